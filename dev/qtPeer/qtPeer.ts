/**
 * Starts dev/qtPeer/peer.py: Qt's own web channel on a loopback WebSocket, as the desktop host's side
 * of the channel. The interpreter is Debian's, where python3-pyqt6.qtwebchannel and
 * python3-pyqt6.qtwebsockets install PyQt6.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import type { ChannelTransport } from '../../web/common/bridge/webChannel';

export const PEER_PYTHON = '/usr/bin/python3';
const PEER_SCRIPT = fileURLToPath(new URL('./peer.py', import.meta.url));

export interface QtPeer {
  port: number;
  stop(): void;
}

/** Resolves once the peer listens; rejects with one line saying why it could not start. */
export function startQtPeer(): Promise<QtPeer> {
  return new Promise((resolve, reject) => {
    const child = spawn(PEER_PYTHON, [PEER_SCRIPT], { stdio: ['pipe', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    const fail = (why: string) => reject(new Error(`Qt web channel peer did not start: ${why}`));
    child.on('error', (error) => fail(`${PEER_PYTHON}: ${error.message}`));
    child.stderr.on('data', (chunk: Buffer) => (err += String(chunk)));
    child.on('exit', (code) => {
      const lastLine = err.trim().split('\n').pop() || `exit code ${code}`;
      fail(lastLine);
    });
    child.stdout.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const line = out.split('\n')[0];
      if (!out.includes('\n') || line === undefined) return;
      const { port } = JSON.parse(line) as { port: number };
      resolve({ port, stop: () => child.stdin.end() });
    });
  });
}

export interface PeerConnection {
  transport: ChannelTransport;
  /** Every message the client sent, decoded. */
  sent: Array<Record<string, unknown>>;
  close(): void;
}

/** Opens a WebSocket to the peer and wraps it as the transport the page gets from Qt WebEngine. */
export function connectToPeer(port: number): Promise<PeerConnection> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`);
    const sent: Array<Record<string, unknown>> = [];
    const transport: ChannelTransport = {
      onmessage: null,
      send(text) {
        sent.push(JSON.parse(text) as Record<string, unknown>);
        socket.send(text);
      },
    };
    socket.on('message', (data: Buffer) => transport.onmessage?.({ data: String(data) }));
    socket.once('error', reject);
    socket.once('open', () => resolve({ transport, sent, close: () => socket.close() }));
  });
}
