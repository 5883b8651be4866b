/*
 * Drives the store's messaging half through a fake messaging client and a fake request function:
 * connecting, batches of incoming messages, and paged chat history. A test builds a store, feeds
 * the client with deliver, addHistory or a set answer, then reads the store's maps and rows and
 * the events sent to the page. Which page is open matters, since path, query and session decide
 * whether a chat marks a row of the class list or goes to the open chat. Time is faked throughout,
 * so the connection watchdog moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FetchGetData } from '../portalRequest';
import { ImCode } from '../im/types';
import { chat, ids, lesson, listAnswer, makeStore, MINUTE, row, systemMessage, T0 } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const TOKEN_PATH = '/edu_imserver/homePage/chat-group/tokenInfo';
/**
 * The status lies in the body, so a 500 here is a request that resolves with a refusal; a failed
 * request is a rejected promise instead.
 */
const tokenAnswer = (token: unknown, status = 200) => ({ responseHeader: { status }, response: { token } });

/** Answers the session list and the token request. */
function backend(token: unknown = 'im-token-2001', rows: unknown[] = []): FetchGetData {
  // Any path but the token's gets the session list, so one function serves both loading and
  // connecting.
  return vi.fn<FetchGetData>((path) =>
    Promise.resolve(path === TOKEN_PATH ? tokenAnswer(token) : listAnswer(rows)),
  );
}

describe('connecting', () => {
  it('shakes hands, asks for the token with re-sends and connects with it', async () => {
    const get = backend();
    const { store, im, bridge, logs } = makeStore({ get });
    expect(im.appkey).toBe('k7wmb2rhxeoz8');
    expect(store.instance).toBe(im);
    await store.startConnect();
    expect(get).toHaveBeenCalledWith(TOKEN_PATH, { classroomId: '' }, null, null, { shouldRetry: true });
    expect(im.tokens).toEqual(['im-token-2001']);
    expect(store.ryToken).toBe('im-token-2001');
    expect(store.connectSuccess).toBe(true);
    expect(logs).toContainEqual(['连接成功, 当前用户 id 为: ', 'user-of-im-token-2001']);
    // Moving time by 0 runs the timers already due; the handshake is looked for at the host only
    // after that.
    vi.advanceTimersByTime(0);
    expect(bridge.sent).toEqual([{ c: 'home', m: 'home', a: 'SUPPORT' }]);
  });

  it('a success without a token shows "ryErr" and does not connect', async () => {
    // An empty token counts as missing: startConnect shows the toast and returns before it calls
    // the client, so the client's token list stays empty.
    const { store, im, toasts } = makeStore({ get: backend('') });
    await store.startConnect();
    expect(toasts).toEqual(['Description Failed to obtain ryToken connection']);
    expect(im.tokens).toEqual([]);
    expect(store.connectSuccess).toBe(false);
  });

  // Both cases end before a token is stored. Only a successful answer without a token has a toast.
  it.each<[string, FetchGetData]>([
    ['another status', () => Promise.resolve(tokenAnswer('t', 500))],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s shows nothing and does not connect', async (_name, get) => {
    const { store, im, toasts } = makeStore({ get });
    await store.startConnect();
    expect([toasts, im.tokens, store.connectSuccess]).toEqual([[], [], false]);
  });

  // An undefined request function marks the case where the token arrives but the client refuses
  // it. All three failures set connectFailed directly, with no time moved, so none of them waits
  // for the watchdog.
  it.each<[string, FetchGetData | undefined, boolean]>([
    ['a missing token', backend(''), true],
    ['another status', () => Promise.resolve(tokenAnswer('t', 500)), true],
    ['a refused connection', undefined, true],
    ['a connection', backend(), false],
  ])('%s: connectFailed is set at once only on failure', async (_name, get, failed) => {
    const { store, im } = makeStore({ get: get ?? backend() });
    if (!get) im.connectAnswer = () => ({ code: ImCode.TokenRefused, msg: 'refused' });
    await store.startConnect();
    expect(store.connectFailed).toBe(failed);
  });

  it('a token answer that never comes sets connectFailed after 15 s; a late connection clears it', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the resolver outside, so the test chooses when the token arrives, here after the
    // watchdog has fired.
    const get = vi.fn<FetchGetData>(() => new Promise((resolve) => (answer = resolve)));
    const { store } = makeStore({ get });
    // startConnect sets its watchdog before its first await, so time can be moved right away. The
    // watchdog then fires at 15,000 ms and not at 14,999.
    const started = store.startConnect();
    vi.advanceTimersByTime(14_999);
    expect(store.connectFailed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.connectFailed).toBe(true);
    // The watchdog only sets a flag and the token is still awaited; success then sets
    // connectFailed back to false.
    answer(tokenAnswer('im-token-2001'));
    await started;
    expect([store.connectFailed, store.connectSuccess]).toEqual([false, true]);
  });

  it('a refused connection leaves connectSuccess false', async () => {
    const { store, im } = makeStore({ get: backend() });
    im.connectAnswer = () => ({ code: ImCode.TokenRefused, msg: 'refused' });
    await store.startConnect();
    expect(store.connectSuccess).toBe(false);
  });

  it('follows the link: suspended sets isWsError and ends loading, connected clears it', async () => {
    const { store, im, eventsNamed } = makeStore({ get: backend() });
    await store.startConnect();
    im.suspend();
    expect(store.isWsError).toBe(true);
    // A suspended link also tells the page to stop its loading display, which might otherwise wait
    // for an answer that cannot come.
    expect(eventsNamed('changeLoading')).toEqual([false]);
    im.resume();
    expect(store.isWsError).toBe(false);
    // A disconnect is only logged. connectSuccess records that a connection was once made and does
    // not follow the link afterwards.
    im.disconnect();
    expect(store.isWsError).toBe(false);
    expect(store.connectSuccess).toBe(true);
  });

  it('listens once however often it connects, and stops listening when disposed', async () => {
    const { store, im } = makeStore({ get: backend() });
    await store.startConnect();
    // A second set of listeners would file each chat twice, and the history below would hold two
    // entries for one message.
    await store.startConnect();
    im.deliver([chat('G1', T0)]);
    expect(store.courseChatHistoryMap.G1).toHaveLength(1);
    store.dispose();
    im.deliver([chat('G1', T0 + 1)]);
    expect(store.courseChatHistoryMap.G1).toHaveLength(1);
  });
});

describe('message batches', () => {
  // C1 has lessons and so keeps its place when a chat arrives; C2 and C3 can move; C4 has no chat
  // group. C3's old notice is a minute newer than C2's, so C2 ending above C3 must come from the
  // delivered chats.
  const rows = () => [
    row('C1', { chatGroupId: 'G1', lessons: [lesson('L1', 10 * MINUTE)] }),
    { psType: 6, lessons: [] },
    row('C2', {
      chatGroupId: 'G2',
      newMsg: { type: 'PUBLISH_WORK', sendTime: T0 - 2 * MINUTE, classId: 'C2' },
    }),
    row('C3', { chatGroupId: 'G3', newMsg: { type: 'PUBLISH_WORK', sendTime: T0 - MINUTE } }),
    row('C4'),
  ];

  // Loads the list before connecting, because a batch can mark only rows that exist.
  async function connected(options: Parameters<typeof makeStore>[0] = {}) {
    const get = backend('im-token-2001', rows());
    const harness = makeStore({ get, ...options });
    await harness.store.queryClassList();
    await harness.store.startConnect();
    return { ...harness, get };
  }

  it('a batch that starts offline reloads the list and applies none of its messages', async () => {
    const { store, im, get } = await connected();
    // A local change that only a reload can undo, which makes the reload visible.
    store.scheduleLessons[0]!.courseName = 'changed locally';
    // Only the first message is offline, yet the two live ones are dropped as well: the reloaded
    // list takes the place of the whole batch.
    im.deliver([
      chat('G2', T0, 'while away', { isOffLineMessage: true }),
      chat('G3', T0 + 1),
      systemMessage({ type: 'EDIT_COURSE_INFO', classId: 'C3', psType: 1, name: 'X' }),
    ]);
    // The batch starts the reload without waiting for it, so the test has to.
    await vi.waitFor(() => expect(store.scheduleLessons[0]?.courseName).toBe('Course C1'));
    // Two loads: one from the setup and one from the offline batch.
    expect(vi.mocked(get).mock.calls.filter(([path]) => path.endsWith('sessionList'))).toHaveLength(2);
    expect(store.courseChatHistoryMap.G3).toEqual([]);
    expect(store.scheduleLessons.find((r) => r.courseId === 'C3')?.courseName).toBe('Course C3');
  });

  it('every group with chats in a live batch is recorded, marked and moved; the later one ends on top', async () => {
    const { store, im } = await connected();
    const first = chat('G3', T0 + 1000, 'first');
    // The name is an empty text, which the preview skips in favour of senderName.
    const later = chat('G2', T0 + 2000, 'later', {
      content: { content: 'later', extra: { value: { name: '', senderName: 'Student B' } } },
    });
    // G9 has no row, so its chat is filed but marks nothing. The G4 message is offline inside a
    // batch that began live, so it alone is skipped.
    im.deliver([first, chat('G9', T0 + 1500), later, { ...chat('G4', T0), isOffLineMessage: true }]);
    expect(store.courseChatHistoryMap.G3?.map((m) => m.content.content)).toEqual(['first']);
    expect(store.courseChatHistoryMap.G2?.map((m) => m.content.content)).toEqual(['later']);
    expect(store.courseChatHistoryMap.G9).toHaveLength(1);
    expect(store.courseChatHistoryMap.G4).toBeUndefined();
    // Rows move in the order of each group's last chat, G3 and then G2, so C2 is moved last and
    // lands above C3. C1 and the row shown as 0000 stay in front.
    expect(ids(store.scheduleLessons)).toEqual(['C1', '0000', 'C2', 'C3', 'C4']);
    const c2 = store.scheduleLessons[2]!;
    expect(c2).toMatchObject({ unreadChatMsgCount: 1, showPoint: true });
    expect(c2.newMsg).toMatchObject({
      type: 'CHAT_MSG',
      classId: 'C2',
      sendTime: T0 + 2000,
      senderName: 'Student B',
      text: 'later',
      msgType: 'RC:TxtMsg',
      targetId: 'G2',
    });
    expect(store.scheduleLessons[3]?.newMsg).toMatchObject({ senderName: 'Teacher Li', text: 'first' });
    // A mark is the chat's time less 1 ms, so the chat itself counts as later than the mark: T0 +
    // 2000 gives T0 + 1999.
    expect(store.unreadNewMsgMap).toMatchObject({ G2: T0 + 1999, G3: T0 + 999 });
    // The preview copies the fields of the message into the row; a reference back to the row would
    // form a cycle and make this throw.
    expect(() => JSON.stringify(store.scheduleLessons)).not.toThrow();
  });

  it('a chat without sender details gives no sender name; a row with lessons is marked but stays', async () => {
    const { store, im } = await connected();
    // Without extra details the sender falls back to an empty record, so the name is undefined and
    // the preview still carries the text.
    im.deliver([chat('G1', T0 + 1, 'plain', { content: { content: 'plain' } })]);
    const c1 = store.scheduleLessons[0]!;
    expect(c1.courseId).toBe('C1');
    expect(c1.newMsg?.senderName).toBeUndefined();
    expect(c1.showPoint).toBe(true);
  });

  it('a read mark is set once, from the first message', async () => {
    const { store, im } = await connected();
    im.deliver([chat('G5', T0 + 10)]);
    im.deliver([chat('G5', T0 + 20)]);
    // The first chat gives T0 + 10 - 1. The second would give T0 + 19 but finds a mark and leaves
    // it, so the mark stays at the earliest unread chat.
    expect(store.unreadNewMsgMap.G5).toBe(T0 + 9);
    store.deleteUnreadNewMsgMap('G5');
    expect(store.unreadNewMsgMap).not.toHaveProperty('G5');
  });

  it.each(['/webapp/mobileHome/pageDetail.html', '/webapp/mobileHome/courseDetail.html'])(
    'on %s chats mark no row',
    async (path) => {
      const { store, im } = await connected({ path, query: { chatGroupId: 'G1' } });
      im.deliver([chat('G2', T0 + 5)]);
      // On these pages the batch ends before it touches rows, though the chat has already been
      // filed in its history.
      expect(store.scheduleLessons.find((r) => r.courseId === 'C2')?.showPoint).toBeUndefined();
      expect(store.courseChatHistoryMap.G2).toHaveLength(1);
    },
  );

  // The session's tab decides the mark: with the chat tab open any mark is removed, and with
  // another tab the first chat sets T0 + 100 - 1 and the second leaves it.
  it.each([
    ['the chat tab open', '2', {}],
    ['another tab open', '0', { G1: T0 + 99 }],
  ])('on the course page with %s, a chat of its group goes to the page', async (_name, tab, marks) => {
    const { store, im, eventsNamed } = await connected({
      path: '/webapp/mobileHome/pageDetail.html',
      query: { chatGroupId: 'G1', courseId: 'C1' },
      session: { currentType: tab },
    });
    const message = chat('G1', T0 + 100);
    im.deliver([message, chat('G1', T0 + 200)]);
    // Live chats reach the page one at a time with an empty type; history pages send an array with
    // "init" or "page".
    expect(eventsNamed('renderMsgRecall')).toEqual([
      { message: expect.objectContaining({ sentTime: T0 + 100 }) as unknown, type: '' },
      { message: expect.objectContaining({ sentTime: T0 + 200 }) as unknown, type: '' },
    ]);
    expect(store.unreadNewMsgMap).toEqual(marks);
    expect(store.courseChatHistoryMap.G1).toHaveLength(2);
  });
});

describe('chat history', () => {
  const page = '/webapp/mobileHome/pageDetail.html';
  // Messages one second apart in rising order, each named by its index, so a text like m25 also
  // tells its time, T0 + 25,000.
  const history = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => chat('G1', T0 + (from + i) * 1000, `m${from + i}`));

  it('pages 20 at a time, oldest first, from the newest back', async () => {
    const { store, im, eventsNamed } = makeStore({ path: page, query: { chatGroupId: 'G1' } });
    im.addHistory('G1', history(0, 45));
    await store.getMoreDataByPage('G1', 'init');
    // Timestamp 0 asks from the newest message back.
    expect(im.historyCalls.at(-1)?.options).toEqual({ timestamp: 0, count: 20, order: 0 });
    expect(store.courseChatHistoryMap.G1?.map((m) => m.content.content)).toEqual(
      history(25, 20).map((m) => m.content.content),
    );
    expect(store.hasMoreMap.G1).toBe(true);
    await store.getMoreDataByPage('G1', 'page');
    // The next page is asked from the oldest message held. The first page was m25 to m44, so that
    // is m25's time.
    expect(im.historyCalls.at(-1)?.options.timestamp).toBe(T0 + 25_000);
    await store.getMoreDataByPage('G1', 'page');
    // 20 + 20 + 5: the last page is short and brings hasMore down to false.
    expect(store.courseChatHistoryMap.G1).toHaveLength(45);
    expect(store.courseChatHistoryMap.G1?.[0]?.content.content).toBe('m0');
    expect(store.hasMoreMap.G1).toBe(false);
    // Each event carries just the page that arrived, not the whole history, so the receiver has to
    // add it to what it shows.
    const renders = eventsNamed('renderMsgRecall') as Array<{ message: unknown[]; type: string }>;
    expect(renders.map((r) => [r.type, r.message.length])).toEqual([
      ['init', 20],
      ['page', 20],
      ['page', 5],
    ]);
    // "init" empties the held list before asking, so 45 messages become the newest 20 and nothing
    // is doubled.
    await store.getMoreDataByPage('G1', 'init');
    expect(store.courseChatHistoryMap.G1).toHaveLength(20);
  });

  it('"page" with nothing held asks from the newest; an empty answer ends the loading', async () => {
    const { store, im, eventsNamed } = makeStore({ path: page, query: { chatGroupId: 'G1' } });
    await store.getMoreDataByPage('G1', 'page');
    // There is no oldest message to page from, so the request falls back to 0.
    expect(im.historyCalls[0]?.options.timestamp).toBe(0);
    expect(eventsNamed('changeLoading')).toEqual([false]);
    expect(eventsNamed('renderMsgRecall')).toEqual([]);
  });

  it("fills another group's list without telling the page", async () => {
    const { store, im, events } = makeStore({ path: page, query: { chatGroupId: 'G1' } });
    // These messages name G1 as their target, but a history page is filed under the group that was
    // asked for.
    im.addHistory('G2', history(0, 3));
    await store.getMoreDataByPage('G2', 'init');
    expect(store.courseChatHistoryMap.G2).toHaveLength(3);
    expect(events).toEqual([]);
  });

  it('a refused page rejects with its code, emits nothing and keeps hasMoreMap', async () => {
    const { store, im, events } = makeStore({ path: page, query: { chatGroupId: 'G1' } });
    im.addHistory('G1', history(0, 30));
    await store.getMoreDataByPage('G1', 'init');
    // Clears the events of the first page in place, so the later check sees only what the refused
    // calls emit.
    events.length = 0;
    im.historyAnswer = () => ({ code: ImCode.NotConnected, msg: 'not connected' });
    // The rejection is a plain object with code and msg, not an Error, and callers read those two
    // fields.
    await expect(store.getMoreDataByPage('G1', 'page')).rejects.toEqual({
      code: ImCode.NotConnected,
      msg: 'not connected',
    });
    await expect(store.getHistory('G1')).rejects.toEqual({ code: ImCode.NotConnected, msg: 'not connected' });
    expect(events).toEqual([]);
    // The refusal is thrown before hasMoreMap is written and before the lists are joined, so a
    // "page" request can be tried again from the same 20 messages.
    expect(store.hasMoreMap.G1).toBe(true);
    expect(store.courseChatHistoryMap.G1).toHaveLength(20);
  });
});
