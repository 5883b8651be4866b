// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startBackend, type BackendHandle } from '../../../../../dev/backend';
import { SocketImClient, type SocketLike } from './socketIm';
import { IM_SOCKET_PATH } from './socketProtocol';
import { ConversationType, ImCode, type ImEventName, type ImMessage } from './types';

/**
 * A new back end starts for each test, so history, queued messages and connected users do not
 * carry over. Port 0 lets the system pick a free port, which is why addresses below are built from
 * backend.url.
 */
let backend: BackendHandle;
/**
 * Holds what client() makes, so that the clean-up also reaches clients of a test that failed half
 * way.
 */
const clients: SocketImClient[] = [];

beforeEach(async () => {
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items. The clients go first: closing the
  // back end under a live client would look like a broken link and start its reconnect timer.
  for (const client of clients.splice(0)) client.disconnect();
  await backend.close();
});

const group = { conversationType: ConversationType.Group, targetId: 'G7' };

/**
 * The one-entry delay list makes each reconnect attempt wait 20 ms, because the client repeats the
 * last delay once the list is used up.
 */
function client(reconnectDelaysMs: number[] = [20]) {
  const made = new SocketImClient('k7wmb2rhxeoz8', {
    url: backend.url.replace(/^http/, 'ws') + IM_SOCKET_PATH,
    createSocket: (url) => new WebSocket(url),
    reconnectDelaysMs,
  });
  const events: Array<ImEventName> = [];
  const batches: ImMessage[][] = [];
  // Subscribed before connect is called, since connecting is reported synchronously inside that
  // call.
  for (const name of ['connecting', 'connected', 'disconnect', 'suspend'] as const) {
    made.on(name, () => events.push(name));
  }
  // Batches are kept whole rather than flattened, so the tests can tell how many frames arrived as
  // well as which messages.
  made.on('messages', ({ messages }) => batches.push(messages));
  clients.push(made);
  return { client: made, events, batches };
}

/**
 * No body means a GET; with a body, even an empty object, the call is a POST.
 */
async function control(path: string, body?: unknown) {
  const answer = await fetch(
    backend.url + path,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  return (await answer.json()) as { responseHeader: { status: number }; response: Record<string, unknown> };
}

describe('the WebSocket client and the messaging stand-in', () => {
  it('connects with a token the back end gave, and refuses any other', async () => {
    const good = client();
    await expect(good.client.connect('im-token-1001')).resolves.toEqual({
      code: 0,
      data: { userId: '1001' },
    });
    expect(good.events).toEqual(['connecting', 'connected']);
    const bad = client();
    await expect(bad.client.connect('stolen')).resolves.toMatchObject({ code: ImCode.TokenRefused });
    expect(bad.client.linkState).toBe('closed');
    // The state is asked from the server's side: the refused client must not appear among the
    // connected users.
    expect((await control('/__im/state')).response.connected).toEqual(['1001']);
  });

  it('a link that cannot be made resolves with a network error', async () => {
    // Built directly, so the clean-up does not know this client. It needs none: a first link that
    // fails ends in closed without a reconnect timer.
    const lost = new SocketImClient('k', {
      url: 'ws://127.0.0.1:1' + IM_SOCKET_PATH,
      createSocket: (url) => new WebSocket(url),
    });
    await expect(lost.connect('im-token-1')).resolves.toMatchObject({ code: ImCode.NetworkError });
  });

  it('delivers pushed system signals and chats, and pages the group history', async () => {
    const { client: im, batches } = client();
    await im.connect('im-token-2001');
    await control('/__im/push', { system: { type: 'EDIT_COURSE_INFO', classId: 'C100', name: 'Algebra I' } });
    // Each push is awaited before the next, which fixes the order and gives each its own batch:
    // one signal and 24 chats make the 25 batches awaited below.
    for (let i = 0; i < 24; i++) await control('/__im/push', { chat: { targetId: 'G7', text: `m${i}` } });
    await vi.waitFor(() => expect(batches).toHaveLength(25));
    const [signal] = batches[0] ?? [];
    expect(signal?.conversationType).toBe(6);
    // A signal is wrapped twice: the content is JSON text, and its field p holds JSON text again,
    // hence two parses.
    const decoded = JSON.parse(signal?.content.content ?? '{}') as { p: string };
    expect(JSON.parse(decoded.p)).toEqual({ type: 'EDIT_COURSE_INFO', classId: 'C100', name: 'Algebra I' });
    expect(batches[1]?.[0]).toMatchObject({
      conversationType: 3,
      targetId: 'G7',
      content: { content: 'm0' },
    });

    // Of m0 to m23 the newest 20 are m4 to m23, listed oldest first.
    const newest = await im.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 });
    expect(newest.data?.list.map((m) => m.content.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `m${i + 4}`),
    );
    expect(newest.data?.hasMore).toBe(true);
    // The first entry of the previous page, m4, is the oldest one seen, and its time is the
    // cursor. Four messages lie before it, so the page is short and hasMore is false.
    const older = await im.getHistoryMessages(group, {
      timestamp: newest.data?.list[0]?.sentTime ?? 0,
      count: 20,
      order: 0,
    });
    expect(older.data).toMatchObject({ hasMore: false });
    expect(older.data?.list.map((m) => m.content.content)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  it('a text, a recall and a picture reach the other members', async () => {
    const teacher = client();
    const student = client();
    await teacher.client.connect('im-token-1001');
    await student.client.connect('im-token-2001');
    const extra = { type: 1, value: { name: 'Teacher Li', role: 1, uid: '1001', UUID: 'abc' } };
    const sent = await teacher.client.sendTextMessage(group, { content: 'hello', extra });
    expect(sent).toMatchObject({
      code: 0,
      data: { senderUserId: '1001', sentStatus: 30, content: { content: 'hello', extra } },
    });
    await vi.waitFor(() => expect(student.batches).toHaveLength(1));
    expect(student.batches[0]?.[0]?.messageUId).toBe(sent.data?.messageUId);
    // Checked after the student has the message, so the push has already gone out: the sender
    // learns of its own message from the reply, not from a batch.
    expect(teacher.batches).toEqual([]);

    const recall = await teacher.client.recallMessage(group, {
      messageUId: sent.data?.messageUId ?? '',
      sentTime: sent.data?.sentTime ?? 0,
      extra: { value: { sender: '1001', memberUid: '1001' } },
      disableNotification: true,
    });
    expect(recall.data).toMatchObject({
      messageType: 'RC:RcCmd',
      content: { messageUId: sent.data?.messageUId },
    });
    await vi.waitFor(() => expect(student.batches).toHaveLength(2));
    // The history still has one entry after the recall: the notice took the place of the text
    // instead of being added behind it.
    const history = await student.client.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 });
    expect(history.data?.list.map((m) => m.messageType)).toEqual(['RC:RcCmd']);

    // Seven bytes are not a multiple of three, so the base64 form needs padding; the comparison at
    // the end covers that case too.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const completed: string[] = [];
    const picture = await teacher.client.sendImageMessage(
      group,
      { file: new Blob([bytes], { type: 'image/png' }), extra: { type: 1, value: { type: 'image/png' } } },
      { onComplete: ({ url }) => completed.push(url) },
    );
    const uri = picture.data?.content.imageUri ?? '';
    expect(uri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__im\/file\/f\d+$/);
    expect(completed).toEqual([uri]);
    const file = await fetch(uri);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('a broken link is suspended and comes back by itself; a user who was away gets an offline batch', async () => {
    const first = client();
    await first.client.connect('im-token-2001');
    // The server cuts the link here. The expected events hold no second connecting, because a
    // reconnecting client stays suspended until it is up again.
    await control('/__im/drop', { to: ['2001'] });
    await vi.waitFor(() => expect(first.events).toEqual(['connecting', 'connected', 'suspend', 'connected']));
    await expect(
      first.client.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 }),
    ).resolves.toMatchObject({ code: 0 });

    first.client.disconnect();
    // No waiting is needed: disconnect reports its event before it returns.
    expect(first.events.at(-1)).toBe('disconnect');
    await expect(
      first.client.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 }),
    ).resolves.toMatchObject({
      code: ImCode.NotConnected,
    });
    // The server notices the closed socket a little later. Pushing before that could count the
    // user as present, and the message would not be queued.
    await vi.waitFor(async () => expect((await control('/__im/state')).response.connected).toEqual([]));
    const pushed = await control('/__im/push', { chat: { targetId: 'G7', text: 'while away' } });
    expect(pushed.response).toMatchObject({ delivered: 0, queued: 1 });
    const again = client();
    await again.client.connect('im-token-2001');
    // connect resolves on the reply, while the offline batch comes in a frame of its own, so it
    // has to be waited for.
    await vi.waitFor(() => expect(again.batches).toHaveLength(1));
    expect(again.batches[0]?.[0]).toMatchObject({
      isOffLineMessage: true,
      content: { content: 'while away' },
    });
  });

  it('refuses pushes it cannot build', async () => {
    for (const body of [{}, { chat: { text: 'no group' } }, { messages: [{ nonsense: true }] }]) {
      expect((await control('/__im/push', body)).responseHeader.status).toBe(400);
    }
  });
});

describe('requests without an answer', () => {
  // The file-level hook has already run and started the back end on real timers; from here time
  // moves when the test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fail with Timeout after 15 s, and at once when the link is down', async () => {
    // One listener per event type is enough, as the client registers each type once. The test
    // plays the server by calling them.
    const listeners = new Map<string, (event: unknown) => void>();
    const sent: string[] = [];
    const socket: SocketLike = {
      readyState: 1,
      send: (text) => sent.push(text),
      close: () => {},
      addEventListener: (type, listener) => listeners.set(type, listener),
    };
    // No connection has been asked for yet, so the client has no socket and the request below is
    // answered without starting a timer.
    const im = new SocketImClient('k', { url: 'ws://stand.in/x', createSocket: () => socket });
    await expect(im.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 })).resolves.toMatchObject({
      code: ImCode.NotConnected,
    });
    const connecting = im.connect('im-token-1');
    listeners.get('open')?.(undefined);
    // The client numbers its frames itself, so the id is read from the sent text; a reply with
    // another id would be ignored.
    const { id } = JSON.parse(sent[0] ?? '{}') as { id: number };
    listeners.get('message')?.({ data: JSON.stringify({ op: 'reply', id, code: 0, data: { userId: '1' } }) });
    await expect(connecting).resolves.toEqual({ code: 0, data: { userId: '1' } });
    const page = im.getHistoryMessages(group, { timestamp: 0, count: 20, order: 0 });
    // The request has set its timer before returning its promise, so advancing by exactly the time
    // limit is enough to fire it.
    vi.advanceTimersByTime(15_000);
    await expect(page).resolves.toMatchObject({ code: ImCode.Timeout });
    im.disconnect();
    // The reply cleared the timer of the handshake and the history timer has fired, so after
    // disconnect none may remain.
    expect(vi.getTimerCount()).toBe(0);
  });
});
