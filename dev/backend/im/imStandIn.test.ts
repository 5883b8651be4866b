// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { SocketImClient } from '../../../web/webapp/mobileHome/common/im/socketIm';
import { IM_SOCKET_PATH } from '../../../web/webapp/mobileHome/common/im/socketProtocol';
import type { ImMessage } from '../../../web/webapp/mobileHome/common/im/types';
import { startBackend, type BackendHandle } from '../server';
import { readClientFrame } from './wire';

let backend: BackendHandle;
let im: SocketImClient | undefined;

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  im?.disconnect();
  await backend.close();
});

const push = (body: unknown) =>
  fetch(`${backend.url}/__im/push`, { method: 'POST', body: JSON.stringify(body) });

describe('the messaging stand-in reads the wire by itself', () => {
  it('hands a raw batch to the client as pushed, so that the client alone drops the malformed entries', async () => {
    im = new SocketImClient('k7wmb2rhxeoz8', {
      url: backend.url.replace(/^http/, 'ws') + IM_SOCKET_PATH,
      createSocket: (url) => new WebSocket(url),
    });
    const batches: ImMessage[][] = [];
    im.on('messages', ({ messages }) => batches.push(messages));
    await im.connect('im-token-2001');
    const text = { conversationType: 3, targetId: 'G100', messageType: 'RC:TxtMsg', sentTime: 5 };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await push({
      messages: [
        { ...text, messageUId: 'ok', content: { content: 'kept' } },
        { ...text, messageUId: 'strings', conversationType: '3', sentTime: '7', content: {} },
        { ...text, targetId: undefined, content: { content: 'no target' } },
        { ...text, messageType: undefined, content: { content: 'no type' } },
        { ...text, conversationType: 'group', content: { content: 'no conversation' } },
        'a text',
        null,
      ],
    });
    expect(answer.status).toBe(200);
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0]).toEqual([
      expect.objectContaining({ messageUId: 'ok', content: { content: 'kept' } }),
      expect.objectContaining({ messageUId: 'strings', conversationType: 3, sentTime: 7 }),
    ]);
    const history = await im.getHistoryMessages(
      { conversationType: 3, targetId: 'G100' },
      { timestamp: 0, count: 20, order: 0 },
    );
    expect(history.data?.list.map((m) => m.messageUId)).toEqual(['ok']);
  });

  const send = {
    op: 'send',
    id: 3,
    conversationType: 3,
    targetId: 'G1',
    messageType: 'RC:TxtMsg',
    content: {},
  };
  const recall = { op: 'recall', id: 4, conversationType: 3, targetId: 'G1', messageUId: 'm1', sentTime: 9 };
  const history = {
    op: 'history',
    id: 5,
    conversationType: 3,
    targetId: 'G1',
    timestamp: 0,
    count: 20,
    order: 0,
  };
  it.each([
    ['connect', { op: 'connect', id: 1, token: 't' }],
    ['send', send],
    ['recall with its card', { ...recall, extra: { type: 1 }, disableNotification: true }],
    ['history', history],
  ])('takes a well-formed %s frame', (_name, frame) => {
    expect(readClientFrame(JSON.stringify({ ...frame, stray: 1 }))).toEqual(frame);
  });

  it.each([
    ['not JSON', '{op:'],
    ['an array', '[]'],
    ['an unknown op', JSON.stringify({ op: 'toString', id: 1 })],
    ['a fractional id', JSON.stringify({ op: 'connect', id: 1.5, token: 't' })],
    ['connect without a token', JSON.stringify({ op: 'connect', id: 1 })],
    ['send with a text content', JSON.stringify({ ...send, content: 'hi' })],
    ['send without a target', JSON.stringify({ ...send, targetId: undefined })],
    ['recall without the message', JSON.stringify({ ...recall, messageUId: 7 })],
    ['history with a text count', JSON.stringify({ ...history, count: '20' })],
  ])('refuses %s', (_name, text) => {
    expect(readClientFrame(text)).toBeUndefined();
  });
});
