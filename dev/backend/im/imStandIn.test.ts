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
  // Port 0 lets the system pick a free port, so addresses have to be built from `backend.url` once
  // this has resolved.
  backend = await startBackend({ port: 0 });
});
afterEach(async () => {
  // Optional because the tests that only read frames or use `as` set no `im`.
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
    // Kept as a list of batches, not flattened, so the test can tell that one push arrives as one
    // event. The listener is added before connecting, so no early batch is missed.
    const batches: ImMessage[][] = [];
    im.on('messages', ({ messages }) => batches.push(messages));
    await im.connect('im-token-2001');
    const text = { conversationType: 3, targetId: 'G7', messageType: 'RC:TxtMsg', sentTime: 5 };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Seven entries go in and two should come out: the complete one, and the one whose numbers are
    // written as strings. The others lack a usable target, type or conversation, or are not
    // objects at all.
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
    // The HTTP answer and the socket delivery travel separately, so the 200 does not mean the
    // batch has already arrived.
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0]).toEqual([
      expect.objectContaining({ messageUId: 'ok', content: { content: 'kept' } }),
      expect.objectContaining({ messageUId: 'strings', conversationType: 3, sentTime: 7 }),
    ]);
    const history = await im.getHistoryMessages(
      { conversationType: 3, targetId: 'G7' },
      { timestamp: 0, count: 20, order: 0 },
    );
    expect(history.data?.list.map((m) => m.messageUId)).toEqual(['ok']);
  });

  // These well-formed frames are the base of the refused ones below, which spoil one field each,
  // so a refusal can be traced to that field.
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
    // The added `stray` field must be gone from the result: the reader copies the fields it knows
    // instead of passing the parsed object through.
    expect(readClientFrame(JSON.stringify({ ...frame, stray: 1 }))).toEqual(frame);
  });

  // `JSON.stringify` drops undefined fields, so the send case really has no `targetId` key. The op
  // `toString` is a name every plain object inherits, which a careless lookup by op would find.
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

describe('groups, recall rights, idempotent sends and scripts', () => {
  const clients: SocketImClient[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its clients, so the next test starts with
    // none. This hook runs before the outer one closes the back end.
    for (const client of clients.splice(0)) client.disconnect();
  });
  // Connects one user and collects what reaches them, flattened across batches; the token's ending
  // selects the user.
  async function as(uid: string) {
    const client = new SocketImClient('k7wmb2rhxeoz8', {
      url: backend.url.replace(/^http/, 'ws') + IM_SOCKET_PATH,
      createSocket: (url) => new WebSocket(url),
    });
    clients.push(client);
    const got: ImMessage[] = [];
    client.on('messages', ({ messages }) => got.push(...messages));
    await client.connect(`im-token-${uid}`);
    return { client, got };
  }
  // Algebra 1's group, whose seeded members leave out user 2002.
  const G100 = { conversationType: 3, targetId: 'G100' };
  const text = (content: string, UUID: string) => ({ content, extra: { type: 1, value: { UUID } } });

  it('starts Algebra 1 with 60 messages; a send reaches its members only', async () => {
    const teacher = await as('1001');
    const student = await as('2001');
    const outsider = await as('2002');
    // A count of 100 is above the 60 seeded messages, so one page would also reveal any extra
    // ones.
    const page = await student.client.getHistoryMessages(G100, { timestamp: 0, count: 100, order: 0 });
    expect(page.data?.list).toHaveLength(60);
    const refused = await outsider.client.getHistoryMessages(G100, { timestamp: 0, count: 20, order: 0 });
    expect(refused.code).not.toBe(0);
    const sent = await teacher.client.sendTextMessage(G100, text('hi', 'u1'));
    expect(sent.code).toBe(0);
    await vi.waitFor(() => expect(student.got.map((m) => m.content.content)).toEqual(['hi']));
    // Checked only after the student has received the message, since an empty list before delivery
    // would prove nothing.
    expect(outsider.got).toEqual([]);
    expect((await outsider.client.sendTextMessage(G100, text('in?', 'u2'))).code).not.toBe(0);
  });

  it('answers a resend of a delivered UUID with the same message, delivered once', async () => {
    const teacher = await as('1001');
    const student = await as('2001');
    const first = await student.client.sendTextMessage(G100, text('once', 'same'));
    const again = await student.client.sendTextMessage(G100, text('once', 'same'));
    // Equal data means the same message id and time, so the second send created no new message.
    expect(again.data).toEqual(first.data);
    await vi.waitFor(() => expect(teacher.got).toHaveLength(1));
    // A marker sent to the teacher after both sends: the expected two are the one text and this
    // push, whereas a second delivery of the text would bring the total to three.
    await push({ system: { type: 'X' }, to: ['1001'] });
    await vi.waitFor(() => expect(teacher.got).toHaveLength(2));
  });

  it.each([
    ['the author', '2001', '2001', 0],
    ['a teacher', '2001', '1001', 0],
    ['an assistant', '1001', '1002', 0],
    ['another student', '1001', '2001', 33001],
  ])('a recall by %s', async (_case, author, recaller, code) => {
    const writer = await as(author);
    const sent = await writer.client.sendTextMessage(G100, text('x', `r${author}${recaller}`));
    // When authors recall their own message the same connection is reused, rather than opening a
    // second one for that user.
    const other = author === recaller ? writer : await as(recaller);
    const answer = await other.client.recallMessage(G100, {
      messageUId: sent.data!.messageUId!,
      sentTime: sent.data!.sentTime,
    });
    expect(answer.code).toBe(code);
  });

  it('a script refuses the next send, then leaves the next history page unanswered', async () => {
    const student = await as('2001');
    const script = (body: unknown) =>
      fetch(`${backend.url}/__im/script`, { method: 'POST', body: JSON.stringify(body) });
    // Without `times` a script covers one request, so the first send uses it up and the retry with
    // the same UUID goes through.
    expect((await script({ op: 'send', action: 'refuse', code: 30010 })).status).toBe(200);
    expect((await student.client.sendTextMessage(G100, text('a', 's1'))).code).toBe(30010);
    expect((await student.client.sendTextMessage(G100, text('a', 's1'))).code).toBe(0);
    await script({ op: 'history', action: 'stall' });
    let answered = false;
    // Deliberately not awaited, as the script leaves this request without an answer. The second,
    // identical request is answered while the flag is still false, so the stall took only the
    // first and did not block the connection.
    void student.client
      .getHistoryMessages(G100, { timestamp: 0, count: 20, order: 0 })
      .then(() => (answered = true));
    const next = await student.client.getHistoryMessages(G100, { timestamp: 0, count: 20, order: 0 });
    expect([next.code, answered]).toEqual([0, false]);
    // For an unknown op `readScript` gives back an error text instead of a script, which the
    // endpoint answers with 400.
    expect((await script({ op: 'nope', action: 'stall' })).status).toBe(400);
  });
});
