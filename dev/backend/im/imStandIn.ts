/**
 * The messaging stand-in: a WebSocket endpoint on the stub back end's HTTP server, speaking the
 * frames of socketProtocol.ts, and control routes for tests and the host stand-in:
 * - POST /__im/push {system: p} | {chat: {targetId, text, senderUserId?, name?}} | {messages: [...]},
 *   with `to` (uids; default every user that has connected): a connected user gets the batch at once,
 *   one who has connected before and is away gets it, flagged offline, when they connect again;
 * - POST /__im/drop {to?}: breaks those users' sockets (their clients reconnect by themselves);
 * - GET /__im/state: the connected users and each group's history length;
 * - GET /__im/file/<id>: a picture sent through the socket;
 * - POST /__im/script {op: "send" | "recall" | "history", action: "refuse" | "stall", code?, times?}:
 *   the next such requests (of any user) are refused with the code, or never answered.
 * Group chats (pushed or sent) are kept per group and answer history requests; Algebra 1's group
 * starts with a seeded history (groups.ts). A seeded group takes sends, recalls and history requests
 * from its members only and delivers to them only. A recall is the author's, or a teacher's or an
 * assistant's. A send whose card `UUID` was delivered before is answered with that message again.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isRecord } from '../../../web/common/bridge/signal';
import {
  IM_SOCKET_PATH,
  type ClientFrame,
  type ServerFrame,
} from '../../../web/webapp/mobileHome/common/im/socketProtocol';
import {
  ConversationType,
  ImCode,
  MessageType,
  SentStatus,
  type ImMessage,
} from '../../../web/webapp/mobileHome/common/im/types';
import { envelope } from '../envelope';
import { chatRoleIn, groupMembers, isGroupMember, seedHistory } from './groups';
import { createImScripts, readScript, type ScriptedOp } from './imScripts';
import { chatMessage, systemMessage, type Ids } from './messages';
import { userOfImToken } from './tokens';
import { isWellFormedMessage, pageBefore, readClientFrame } from './wire';

export const IM_CONTROL_PREFIX = '/__im/';
const MAX_HISTORY_PAGE = 100;

export interface ImStandIn {
  /** Answers a control route; false when the path is not one of them. */
  handleHttp(method: string, path: string, body: unknown, req: IncomingMessage, res: ServerResponse): boolean;
  reset(): void;
  close(): Promise<void>;
}

interface Link {
  socket: WebSocket;
  userId: string | undefined;
  /** http://host of the upgrade request, for picture addresses. */
  origin: string;
}

function json(
  res: ServerResponse,
  httpStatus: number,
  status: number,
  msg: string,
  response: unknown = null,
) {
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(envelope(status, msg, response)));
}

const uuidOf = (content: ImMessage['content']): string | undefined => {
  const value = content.extra?.value;
  return isRecord(value) && typeof value.UUID === 'string' && value.UUID !== '' ? value.UUID : undefined;
};

function uidList(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((uid) => typeof uid === 'string' || typeof uid === 'number').map(String);
}

export function attachImStandIn(server: Server): ImStandIn {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  const links = new Set<Link>();
  let seen = new Set<string>();
  let away = new Map<string, unknown[]>();
  let files = new Map<string, { type: string; bytes: Buffer }>();
  const scripts = createImScripts();
  /** Group and card `UUID` to the message delivered under it. */
  let deliveredByUuid = new Map<string, ImMessage>();
  let lastId = 0;
  let lastTime = 0;
  const ids: Ids = { next: () => `im-${++lastId}` };
  let groups = seedHistory(Date.now(), () => ids.next());
  /** Strictly increasing, so that paging by time never splits two messages of one millisecond. */
  const now = () => (lastTime = Math.max(Date.now(), lastTime + 1));

  const send = (link: Link, frame: ServerFrame) => {
    if (link.socket.readyState === link.socket.OPEN) link.socket.send(JSON.stringify(frame));
  };
  const linksOf = (uid: string) => [...links].filter((l) => l.userId === uid);

  function keep(message: ImMessage): void {
    if (message.conversationType !== ConversationType.Group) return;
    const list = groups.get(message.targetId) ?? [];
    list.push(message);
    list.sort((a, b) => a.sentTime - b.sentTime);
    groups.set(message.targetId, list);
  }

  /** To each user: now when connected, later (offline) when away; `except` is the sending socket. */
  function deliver(
    messages: unknown[],
    to: readonly string[],
    except?: Link,
  ): { delivered: number; queued: number } {
    let delivered = 0;
    let queued = 0;
    for (const uid of to) {
      const open = linksOf(uid).filter((l) => l !== except);
      if (open.length > 0) {
        for (const link of open) send(link, { op: 'messages', messages });
        delivered += open.length;
      } else if (seen.has(uid) && linksOf(uid).length === 0) {
        away.set(uid, [...(away.get(uid) ?? []), ...messages]);
        queued += 1;
      }
    }
    return { delivered, queued };
  }

  /** Who gets a group's message: its members that have connected (everyone seen in an open group). */
  function audience(group: string): string[] {
    const members = groupMembers(group);
    return members ? [...seen].filter((uid) => members.some((m) => m.uid === uid)) : [...seen];
  }

  /** True when a script took the request (refused, or left unanswered). */
  function answeredByScript(link: Link, id: number, op: ScriptedOp): boolean {
    const script = scripts.take(op);
    if (!script) return false;
    if (script.action === 'refuse') reply(link, id, script.code, undefined, 'refused by a script');
    return true;
  }

  function reply(link: Link, id: number, code: number, data?: unknown, msg?: string): void {
    const frame: ServerFrame = { op: 'reply', id, code };
    if (msg !== undefined) frame.msg = msg;
    if (data !== undefined) frame.data = data;
    send(link, frame);
  }

  function onConnect(link: Link, frame: Extract<ClientFrame, { op: 'connect' }>): void {
    const userId = userOfImToken(frame.token);
    if (!userId) {
      reply(link, frame.id, ImCode.TokenRefused, undefined, 'token refused');
      return;
    }
    link.userId = userId;
    seen.add(userId);
    reply(link, frame.id, ImCode.Success, { userId });
    const waiting = away.get(userId);
    away.delete(userId);
    if (waiting && waiting.length > 0) {
      send(link, {
        op: 'messages',
        messages: waiting.map((m) => (isRecord(m) ? { ...m, isOffLineMessage: true } : m)),
      });
    }
  }

  function onSend(link: Link, userId: string, frame: Extract<ClientFrame, { op: 'send' }>): void {
    if (answeredByScript(link, frame.id, 'send')) return;
    const content = { ...frame.content };
    const uuid = uuidOf(content);
    const key = uuid === undefined ? undefined : `${frame.targetId}/${uuid}`;
    const earlier = key === undefined ? undefined : deliveredByUuid.get(key);
    if (earlier) {
      // A resend of a delivered message: the same answer, and nobody gets it twice.
      reply(link, frame.id, ImCode.Success, earlier);
      return;
    }
    if (frame.messageType === MessageType.Image && typeof content.content === 'string') {
      const id = `f${++lastId}`;
      const type =
        isRecord(content.extra?.value) && typeof content.extra.value.type === 'string'
          ? content.extra.value.type
          : 'image/jpeg';
      files.set(id, { type, bytes: Buffer.from(content.content, 'base64') });
      delete content.content;
      content.imageUri = `${link.origin}${IM_CONTROL_PREFIX}file/${id}`;
    }
    const message: ImMessage = {
      conversationType: frame.conversationType,
      targetId: frame.targetId,
      senderUserId: userId,
      messageUId: ids.next(),
      sentTime: now(),
      sentStatus: SentStatus.Sent,
      messageType: frame.messageType,
      content,
    };
    keep(message);
    if (key !== undefined) deliveredByUuid.set(key, message);
    reply(link, frame.id, ImCode.Success, message);
    deliver([message], audience(frame.targetId), link);
  }

  function onRecall(link: Link, userId: string, frame: Extract<ClientFrame, { op: 'recall' }>): void {
    if (answeredByScript(link, frame.id, 'recall')) return;
    const list = groups.get(frame.targetId) ?? [];
    const at = list.findIndex((m) => m.messageUId === frame.messageUId);
    if (at < 0) {
      reply(link, frame.id, ImCode.NotFound, undefined, 'no such message');
      return;
    }
    const role = chatRoleIn(frame.targetId, userId);
    if (list[at]?.senderUserId !== userId && role !== 1 && role !== 3) {
      reply(link, frame.id, ImCode.BadRequest, undefined, 'not yours to recall');
      return;
    }
    list.splice(at, 1);
    const notice: ImMessage = {
      conversationType: frame.conversationType,
      targetId: frame.targetId,
      senderUserId: userId,
      messageUId: ids.next(),
      sentTime: now(),
      sentStatus: SentStatus.Sent,
      messageType: MessageType.Recall,
      content: { messageUId: frame.messageUId, ...(frame.extra ? { extra: frame.extra } : {}) },
    };
    keep(notice);
    reply(link, frame.id, ImCode.Success, notice);
    deliver([notice], audience(frame.targetId), link);
  }

  function onFrame(link: Link, text: string): void {
    const frame = readClientFrame(text);
    if (!frame) {
      console.warn('[im] dropped a frame that is not ours');
      return;
    }
    if (frame.op === 'connect') {
      onConnect(link, frame);
      return;
    }
    const userId = link.userId;
    if (!userId) {
      reply(link, frame.id, ImCode.NotConnected, undefined, 'connect first');
      return;
    }
    if (!isGroupMember(frame.targetId, userId)) {
      reply(link, frame.id, ImCode.BadRequest, undefined, 'not a member of this group');
      return;
    }
    if (frame.op === 'history') {
      if (answeredByScript(link, frame.id, 'history')) return;
      const list = groups.get(frame.targetId) ?? [];
      const count = Math.min(Math.max(0, Math.floor(frame.count)), MAX_HISTORY_PAGE);
      reply(link, frame.id, ImCode.Success, pageBefore(list, frame.timestamp, count));
    } else if (frame.op === 'send') {
      onSend(link, userId, frame);
    } else {
      onRecall(link, userId, frame);
    }
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://backend.invalid').pathname;
    if (path !== IM_SOCKET_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const link: Link = {
        socket: ws,
        userId: undefined,
        origin: `http://${req.headers.host ?? 'localhost'}`,
      };
      links.add(link);
      ws.on('message', (data) => {
        const bytes = Array.isArray(data)
          ? Buffer.concat(data)
          : data instanceof ArrayBuffer
            ? Buffer.from(data)
            : data;
        onFrame(link, bytes.toString('utf8'));
      });
      ws.on('close', () => links.delete(link));
      ws.on('error', () => links.delete(link));
    });
  };
  server.on('upgrade', onUpgrade);

  function push(body: unknown): { status: number; msg: string; response?: unknown } {
    if (!isRecord(body)) return { status: 400, msg: 'a push is a JSON object' };
    let messages: unknown[];
    if (isRecord(body.system)) {
      const a = typeof body.a === 'string' ? body.a : undefined;
      const c = typeof body.c === 'string' ? body.c : undefined;
      messages = [systemMessage(body.system, ids, now(), a, c)];
    } else if (isRecord(body.chat)) {
      const message = chatMessage(body.chat, ids, now());
      if (typeof message === 'string') return { status: 400, msg: message };
      messages = [message];
    } else if (Array.isArray(body.messages)) {
      // A raw batch goes out as given, malformed entries and all, so that the pages' own guards meet
      // them; only the well-formed ones are kept for history.
      const raw: unknown[] = body.messages;
      if (raw.length > 0 && !raw.some(isWellFormedMessage)) return { status: 400, msg: 'no usable message' };
      messages = raw.map((m) => (isRecord(m) ? { messageUId: ids.next(), ...m } : m));
    } else {
      return { status: 400, msg: 'give system, chat or messages' };
    }
    for (const message of messages) if (isWellFormedMessage(message)) keep(message);
    // A pushed chat without `to` reaches its group; anything else every user seen.
    const first = messages[0];
    const group =
      isRecord(body.chat) && isRecord(first) && typeof first.targetId === 'string'
        ? first.targetId
        : undefined;
    const to = uidList(body.to) ?? (group === undefined ? [...seen] : audience(group));
    return { status: 200, msg: 'success', response: { ...deliver(messages, to), messages } };
  }

  function state() {
    const connected = [...new Set([...links].map((l) => l.userId).filter((u): u is string => !!u))];
    const history = Object.fromEntries([...groups].map(([group, list]) => [group, list.length]));
    return { connected, seen: [...seen], groups: history };
  }

  return {
    handleHttp(method, path, body, _req, res) {
      if (!path.startsWith(IM_CONTROL_PREFIX)) return false;
      const route = path.slice(IM_CONTROL_PREFIX.length);
      if (method === 'POST' && route === 'push') {
        const answer = push(body);
        json(res, answer.status === 200 ? 200 : 400, answer.status, answer.msg, answer.response);
      } else if (method === 'POST' && route === 'drop') {
        const to = uidList(isRecord(body) ? body.to : undefined);
        let dropped = 0;
        for (const link of links) {
          if (!to || (link.userId && to.includes(link.userId))) {
            link.socket.terminate();
            dropped += 1;
          }
        }
        json(res, 200, 200, 'success', { dropped });
      } else if (method === 'POST' && route === 'script') {
        const script = readScript(body);
        if (typeof script === 'string') json(res, 400, 400, script);
        else json(res, 200, 200, 'success', { scripts: scripts.add(script) });
      } else if (method === 'GET' && route === 'state') {
        json(res, 200, 200, 'success', state());
      } else if (method === 'GET' && route.startsWith('file/')) {
        const file = files.get(route.slice('file/'.length));
        if (!file) json(res, 404, 404, 'not found');
        else {
          res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
          res.end(file.bytes);
        }
      } else {
        json(res, 404, 404, 'not found');
      }
      return true;
    },
    reset() {
      for (const link of links) link.socket.terminate();
      links.clear();
      seen = new Set();
      away = new Map();
      groups = seedHistory(Date.now(), () => ids.next());
      files = new Map();
      scripts.reset();
      deliveredByUuid = new Map();
    },
    close() {
      server.off('upgrade', onUpgrade);
      for (const link of links) link.socket.terminate();
      links.clear();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
