/** The course chat on the in-memory messaging client and a real store, with fake timers. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createCatalogue } from '../../common/catalogue';
import { ImCode, type ImMessage, type ImResult } from '../../common/im/types';
import { chat, makeStore } from '../../common/store/testSupport';
import { PAGE_DETAIL_SERVICES_KEY } from '../constants';
import type { PageDetailServices } from '../services';
import CourseChat from './CourseChat.vue';

const GROUP = 'G1';
const T = 1_700_000_000_000;
const ME = '2001';
const TEACHER = '1001';
/**
 * Keyed by uid, like the stored member list. ME is a student (chatRole 2), so by default the tests
 * see the chat from the student's side.
 */
const MEMBERS = {
  [TEACHER]: { uid: TEACHER, userName: 'Teacher Li', userPortrait: '', chatRole: 1 },
  [ME]: { uid: ME, userName: 'Stu Wang', userPortrait: '', chatRole: 2 },
  '2002': { uid: '2002', userName: 'Stu Zhao', userPortrait: '', chatRole: 2 },
};

beforeEach(() => {
  // One minute after T, so the history made in setUp lies in the past.
  vi.useFakeTimers({ now: T + 60_000 });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

interface SetUpOptions {
  currentType?: number;
  history?: number;
  psType?: string;
  roleData?: Record<string, unknown>;
  members?: Record<string, unknown>;
  words?: string[];
}

/**
 * Mounts the chat on a real store with an in-memory client, not yet connected. A test can change
 * the client or the store first and then call connect(). By default the reader is a student on the
 * Chat tab with 25 old messages.
 */
function setUp(options: SetUpOptions = {}) {
  const query = { chatGroupId: GROUP, courseId: 'C1', uid: ME, psType: options.psType ?? '1' };
  const made = makeStore({ path: '/webapp/mobileHome/pageDetail.html', query });
  const { store, im, bus } = made;
  // Messages one second apart, oldest first: "old 0" at T - 100000 up to "old 24" at T - 76000.
  const history = Array.from({ length: options.history ?? 25 }, (_, i) =>
    chat(GROUP, T - 100_000 + i * 1000, `old ${i}`),
  );
  im.addHistory(GROUP, history);
  const posts: Array<[string, unknown]> = [];
  // Both storage entries are JSON text. The word list is left out unless it is given, so most
  // tests run without one.
  const local = new Map([['memberList', JSON.stringify(options.members ?? MEMBERS)]]);
  if (options.words) local.set('sensitiveWords', JSON.stringify(options.words));
  const session = new Map([['currentType', String(options.currentType ?? 2)]]);
  const services: PageDetailServices = {
    // Rejects, so a test that came to depend on a GET would not get data by accident.
    fetchGetData: () => Promise.reject(new Error('unused')),
    fetchPostData: (path, body) => {
      posts.push([path, body]);
      return Promise.resolve({ responseHeader: { status: 200 } });
    },
    query,
    local: { getItem: (k) => local.get(k) ?? null, setItem: () => {}, removeItem: () => {} },
    session: {
      getItem: (k) => session.get(k) ?? null,
      setItem: (k, v) => void session.set(k, v),
      removeItem: () => {},
    },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    reload: vi.fn(),
  };
  const sent: unknown[] = [];
  const toasts: unknown[] = [];
  const wrapper = mount(CourseChat, {
    attachTo: document.body,
    props: {
      roleData: { role: 2, uid: ME, chatEnable: 1, urlPrefix: '', ...options.roleData },
      currentType: options.currentType ?? 2,
    },
    global: {
      provide: {
        [PAGE_DETAIL_SERVICES_KEY]: services,
        $store: store,
        $bus: bus,
        $bridge: { run: (s: unknown) => sent.push(s) },
        $toast: (text: unknown) => toasts.push(text),
        i18n: createCatalogue('en').t,
      },
    },
  });
  // Every request is recorded in `posts`; these two pick out the bodies of read reports and send
  // reports by the end of the path.
  const reads = () => posts.filter(([p]) => p.endsWith('msgRead')).map(([, b]) => b);
  const sends = () => posts.filter(([p]) => p.endsWith('msgSend')).map(([, b]) => b);
  const texts = () => wrapper.findAll('.course-chat__bubble').map((b) => b.text());
  // Installs the listener before setting connectSuccess, so messages delivered afterwards reach
  // the store. The flush lets the first history page arrive and be drawn.
  async function connect() {
    store.setListener();
    store.connectSuccess = true;
    await flushPromises();
  }
  // Sends with keyCode 13, the Enter key. It does not flush all promises, so a test can still see
  // a message whose send has not been answered.
  async function type(text: string) {
    await wrapper.find('textarea').setValue(text);
    await wrapper.find('textarea').trigger('keydown', { keyCode: 13 });
  }
  return { ...made, wrapper, posts, reads, sends, texts, connect, type, sent, toasts, session, history };
}

describe('history', () => {
  it('shows the first page once connected, reports it read 500 ms later and drops the unread mark', async () => {
    const s = setUp();
    s.store.unreadNewMsgMap[GROUP] = 5;
    expect(s.wrapper.find('.course-chat__loading').exists()).toBe(true);
    await s.connect();
    // 25 messages exist and one page holds 20, so the newest 20 are shown and the first of them is
    // "old 5".
    expect(s.texts()).toHaveLength(20);
    expect(s.texts()[0]).toBe('old 5');
    expect(s.store.unreadNewMsgMap[GROUP]).toBeUndefined();
    // 499 ms and then 1 ms pin the delay of the read report to 500 ms.
    vi.advanceTimersByTime(499);
    expect(s.reads()).toEqual([]);
    vi.advanceTimersByTime(1);
    // One report covers the page: it carries the time of the newest message, "old 24".
    expect(s.reads()).toEqual([{ courseId: 'C1', sendTime: s.history[24]!.sentTime }]);
  });

  it('on another tab a live message is not reported and lights the Chat dot', async () => {
    const s = setUp({ currentType: 0 });
    await s.connect();
    vi.advanceTimersByTime(500);
    // The first page is reported whichever tab is open.
    expect(s.reads()).toHaveLength(1);
    s.im.deliver([chat(GROUP, T + 1000, 'live')]);
    await flushPromises();
    vi.advanceTimersByTime(1000);
    // Still one report, even after twice the usual 500 ms. The message is added to the list all
    // the same, and the parent is told by an event.
    expect(s.reads()).toHaveLength(1);
    expect(s.wrapper.emitted('changeLessOrWorkRed')).toHaveLength(1);
    expect(s.texts().at(-1)).toBe('live');
  });

  it('on the Chat tab a live message is appended and reported', async () => {
    const s = setUp();
    await s.connect();
    s.im.deliver([chat(GROUP, T + 1000, 'live')]);
    await flushPromises();
    vi.advanceTimersByTime(500);
    // Looks at the last report only, because the time that passes here is also enough for the
    // first page's own.
    expect(s.reads().at(-1)).toEqual({ courseId: 'C1', sendTime: T + 1000 });
    expect(s.wrapper.emitted('changeLessOrWorkRed')).toBeUndefined();
  });

  // The content is set to 5000 px high. An offset of 4300 leaves 700 px below and still counts as
  // the end, so the list moves to 5000; an offset of 100 leaves 4900 px and must not move.
  it.each([
    ['at the end, follows the new message', 4300, 5000],
    ['scrolled up, stays in place', 100, 100],
  ])('the end test: a reader %s', async (_case, offset, after) => {
    const s = setUp();
    await s.connect();
    // The first page's own scroll to the end lands first.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    const list = s.wrapper.find('.course-chat__list').element as HTMLElement;
    // scrollHeight is read-only and the test DOM does no layout, so a getter is defined on this
    // one element.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 5000 });
    list.scrollTop = offset;
    s.im.deliver([chat(GROUP, T + 1000, 'live')]);
    await flushPromises();
    vi.advanceTimersByTime(350);
    await flushPromises();
    expect(list.scrollTop).toBe(after);
  });

  it('two scrolls at the top ask for one older page, which goes in front once', async () => {
    const s = setUp();
    await s.connect();
    // The placeholder is replaced by the promise's resolve function once the client is asked,
    // which keeps the older page open for as long as the test wants.
    let answer: (r: ImResult<{ list: ImMessage[]; hasMore: boolean }>) => void = () => {};
    const older = s.history.slice(0, 5);
    // Set after connecting, so the first page was still answered in the normal way.
    s.im.historyAnswer = () => new Promise((resolve) => (answer = resolve));
    const list = s.wrapper.find('.course-chat__list');
    (list.element as HTMLElement).scrollTop = 0;
    await list.trigger('scroll');
    await list.trigger('scroll');
    // Two calls in all: the first page and one older page. The second scroll came while that page
    // was still on its way.
    expect(s.im.historyCalls).toHaveLength(2);
    // A repeated page (one message already listed) adds only what is new.
    answer({ code: ImCode.Success, data: { list: [...older, s.history[5]!], hasMore: false } });
    await flushPromises();
    // 20 shown plus five new make 25. "old 5" is in the answer as well and must not appear twice.
    expect(s.texts()).toHaveLength(25);
    expect(s.texts()[0]).toBe('old 0');
    // The answer said hasMore false, so a further scroll to the top asks for nothing.
    await list.trigger('scroll');
    expect(s.im.historyCalls).toHaveLength(2);
  });

  it.each([
    [
      'a failed first page',
      (s: ReturnType<typeof setUp>) => {
        s.im.historyAnswer = () => ({ code: ImCode.Timeout, msg: 'timeout' });
        return s.connect();
      },
    ],
    [
      'a connection that cannot start',
      async (s: ReturnType<typeof setUp>) => {
        // connect() is not called here; the failure flag alone has to end the loading view.
        s.store.connectFailed = true;
        await flushPromises();
      },
    ],
  ])('%s ends the loading view with the reload prompt', async (_case, fail) => {
    const s = setUp();
    await fail(s);
    expect(s.wrapper.find('.course-chat__loading').exists()).toBe(false);
    expect(s.wrapper.find('.course-chat__reload').text()).toBe('Reload');
  });
});

describe('sending', () => {
  it('keeps the echo in place by its UUID while live messages arrive, then reports the send', async () => {
    const s = setUp({ history: 2 });
    await s.connect();
    let answer: (r: ImResult<ImMessage>) => void = () => {};
    // Holds the send open, so the echo is on screen while another message comes in.
    s.im.sendAnswer = () => new Promise((resolve) => (answer = resolve));
    await s.type('mine');
    expect(s.wrapper.find('.course-chat__sending').exists()).toBe(true);
    s.im.deliver([chat(GROUP, T + 2000, 'theirs')]);
    await flushPromises();
    expect(s.texts()).toEqual(['old 0', 'old 1', 'mine', 'theirs']);
    // The sent input is put back into the answer because its `extra` carries the UUID by which the
    // echo is found.
    const input = s.im.sent[0]!.input as { content: string; extra: ImMessage['content']['extra'] };
    answer({
      code: ImCode.Success,
      data: chat(GROUP, T + 1500, input.content, {
        senderUserId: ME,
        messageUId: 'M9',
        content: { ...input },
      }),
    });
    await flushPromises();
    // The confirmed message takes the echo's place, so the order stays the same and "mine" is not
    // shown twice.
    expect(s.texts()).toEqual(['old 0', 'old 1', 'mine', 'theirs']);
    expect(s.wrapper.find('.course-chat__sending').exists()).toBe(false);
    // The report uses the id and time from the client's answer, not the local time of the echo.
    expect(s.sends()).toEqual([
      { courseId: 'C1', msgId: 'M9', msgType: 'RC:TxtMsg', content: 'mine', sendTime: T + 1500 },
    ]);
    // The store's copy of the history must match the screen, or the chat would differ when it is
    // opened again.
    expect(s.store.courseChatHistoryMap[GROUP]?.map((m) => m.content.content)).toEqual(s.texts());
  });

  it('a send that times out shows the error icon; the tap resends under the same UUID, delivered once', async () => {
    const s = setUp({ history: 0 });
    await s.connect();
    // A timeout leaves open whether the message got through. The resend must therefore keep its
    // UUID, so that both attempts count as one message.
    s.im.sendAnswer = () => ({ code: ImCode.Timeout, msg: 'timeout' });
    await s.type('hello');
    await flushPromises();
    expect(s.wrapper.find('.course-chat__error').exists()).toBe(true);
    // A draft typed meanwhile is kept.
    await s.wrapper.find('textarea').setValue('draft');
    // Takes the forced timeout away, so the in-memory client accepts the next send.
    s.im.sendAnswer = undefined;
    const block = s.wrapper.find('.course-chat__block');
    // A tap in this chat is a touchstart followed by a touchend; here the touch ends on the error
    // icon inside the block.
    await block.trigger('touchstart', { touches: [{ clientY: 10 }] });
    await s.wrapper.find('.course-chat__error').trigger('touchend');
    await flushPromises();
    const uuids = s.im.sent.map(
      (r) => (r.input as unknown as { extra: { value: { UUID: string } } }).extra.value.UUID,
    );
    expect(uuids).toHaveLength(2);
    expect(uuids[0]).toBe(uuids[1]);
    // 32 lowercase hex digits without dashes.
    expect(uuids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(s.texts()).toEqual(['hello']);
    expect(s.wrapper.find('.course-chat__error').exists()).toBe(false);
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('draft');
    // The same message delivered live again (another device) replaces, never doubles.
    s.im.deliver([{ ...s.im.groups.get(GROUP)!.at(-1)! }]);
    await flushPromises();
    expect(s.texts()).toEqual(['hello']);
  });

  it('masks the sensitive words of the text it sends, untrimmed', async () => {
    const s = setUp({ history: 0, words: ['ab', 'abc'] });
    await s.connect();
    await s.type('  abcd');
    // "ab" is masked first, one star for each letter, which leaves "**cd". "abc" then no longer
    // matches, so the c stays. The two leading spaces are sent as typed.
    expect((s.im.sent[0]?.input as { content: string }).content).toBe('  **cd');
  });

  // A space, an ideographic space, a no-break space and a line break: all of them are white space
  // to JavaScript's trim.
  it.each([[' \u3000\u00a0\n'], ['']])('a blank text %j is not sent and stays in the input', async (text) => {
    const s = setUp({ history: 0 });
    await s.connect();
    await s.type(text);
    expect(s.im.sent).toEqual([]);
    expect(s.toasts).toEqual(['The input cannot be empty']);
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text);
  });
});

describe('recall notices', () => {
  // Builds a recall command. content.messageUId names the message to recall, while the outer
  // messageUId is the notice's own. `sender` is who really sent it; the card holds only what the
  // sender claims.
  const notice = (sender: string, card: Record<string, unknown>, messageUId: string) =>
    chat(GROUP, T + 5000, '', {
      senderUserId: sender,
      messageUId: `n-${sender}`,
      messageType: 'RC:RcCmd',
      content: { messageUId, extra: { value: card } },
    });

  // A recall counts when it comes from the teacher or from the message's author, and when the card
  // names no sender other than the real one. In the second case the card claims the teacher while
  // 2002 sent it, so it is refused. An empty sender is refused too.
  it.each([
    ['a student recalling the teacher', '2002', { sender: '2002', memberUid: TEACHER }, false],
    ['a card naming someone else than the sender', '2002', { sender: TEACHER, memberUid: TEACHER }, false],
    ['the teacher recalling a student', TEACHER, { sender: TEACHER, memberUid: '2002' }, true],
    ['the author, with a card that names nobody', '2002', { memberUid: '2002' }, true],
    ['nobody', '', { sender: '', memberUid: '2002' }, false],
  ])('%s: accepted %s', async (_case, sender, card, accepted) => {
    const s = setUp({ history: 0 });
    // The target's author is taken from the card's memberUid, so the cases differ in who recalls
    // and not in whose message it is.
    s.im.addHistory(GROUP, [chat(GROUP, T, 'target', { senderUserId: card.memberUid, messageUId: 'X1' })]);
    await s.connect();
    s.im.deliver([notice(sender, card, 'X1')]);
    await flushPromises();
    // An accepted recall swaps the bubble for one notice line; a refused one leaves the message
    // and adds no line.
    expect(s.texts()).toEqual(accepted ? [] : ['target']);
    expect(s.wrapper.findAll('.course-chat__notice')).toHaveLength(accepted ? 1 : 0);
  });
});

describe('rows and the menu', () => {
  // The id is made of status and address, so pictures in one chat stay distinct. Passing undefined
  // as the status gives the default 30, since default parameters replace undefined; a picture
  // without a status has to be made by spreading.
  const picture = (over: Partial<ImMessage['content']>, status: number | undefined = 30) =>
    chat(GROUP, T, '', {
      messageUId: `p${status}${over.imageUri ?? ''}`,
      messageType: 'RC:ImgMsg',
      sentStatus: status,
      content: { extra: { type: 1, value: { name: 'Teacher Li', role: 1, uid: TEACHER } }, ...over },
    });

  // Inline data is preferred to the address. An address that is not a web address, or data that is
  // not base64, falls back to an inline GIF, so neither reaches the src attribute.
  it.each([
    ['base64 data', { content: 'AAAA', imageUri: 'https://x.example/a.jpg' }, 'data:image/jpeg;base64,AAAA'],
    ['an https address', { imageUri: 'https://x.example/a.jpg' }, 'https://x.example/a.jpg'],
    ['a script address', { imageUri: 'javascript:alert(1)' }, 'data:image/gif'],
    ['data that is not base64', { content: '"><script>' }, 'data:image/gif'],
  ])('a picture from %s', async (_case, content, src) => {
    const s = setUp({ history: 0 });
    s.im.addHistory(GROUP, [picture(content)]);
    await s.connect();
    expect(s.wrapper.find('.course-chat__picture').attributes('src')).toContain(src);
  });

  it('a tap opens a sent picture (or one of no status) with an http(s) address; others do nothing', async () => {
    const s = setUp({ history: 0 });
    // Status 30 and a missing status open; 10 and 20 do not. The fourth picture can be shown from
    // its data, but its address is no web address, so a tap has nothing to open.
    s.im.addHistory(GROUP, [
      picture({ imageUri: 'https://x.example/a.jpg' }),
      picture({ imageUri: 'https://x.example/b.jpg' }, 10),
      picture({ imageUri: 'https://x.example/c.jpg' }, 20),
      picture({ content: 'AAAA', imageUri: 'javascript:alert(1)' }),
      { ...picture({ imageUri: 'http://x.example/d.jpg' }), sentStatus: undefined },
    ]);
    await s.connect();
    const blocks = s.wrapper.findAll('.course-chat__block');
    // Taps every picture in turn, so the list of signals also shows which ones did nothing.
    for (const block of blocks) {
      await block.trigger('touchstart', { touches: [{ clientY: 1 }] });
      await block.find('.course-chat__picture').trigger('touchend');
    }
    // The second id still starts with p30, because it was built before the status was taken away.
    expect(s.sent).toEqual([
      {
        c: 'home',
        a: 'file',
        p: { id: 'p30https://x.example/a.jpg', url: 'https://x.example/a.jpg', name: 'Teacher Li' },
        wid: 0,
        b: 0,
      },
      {
        c: 'home',
        a: 'file',
        p: { id: 'p30http://x.example/d.jpg', url: 'http://x.example/d.jpg', name: 'Teacher Li' },
        wid: 0,
        b: 0,
      },
    ]);
  });

  it('an unknown kind shows an empty bubble and the upgrade text; a tap shows the time label', async () => {
    const s = setUp({ history: 0 });
    s.im.addHistory(GROUP, [chat(GROUP, T, 'x', { messageType: 'RC:FileMsg' })]);
    await s.connect();
    // The bubble is there but empty: the content "x" of an unknown kind must not be shown.
    expect(s.texts()).toEqual(['']);
    expect(s.wrapper.find('.course-chat__upgrade').text()).toBe(
      'This message type is not supported. Upgrade to a later version',
    );
    const block = s.wrapper.find('.course-chat__block');
    await block.trigger('touchstart', { touches: [{ clientY: 1 }] });
    await block.trigger('touchend');
    expect(s.wrapper.find('.course-chat__time').exists()).toBe(true);
  });

  // A long press: the touch starts and does not end while 500 ms pass. The menu comes through a
  // dynamic import, so that is awaited too. Returns the item labels, or an empty list if no menu
  // opened.
  async function pressFirst(s: ReturnType<typeof setUp>) {
    await s.wrapper.find('.course-chat__block').trigger('touchstart', { touches: [{ clientY: 40 }] });
    vi.advanceTimersByTime(500);
    await vi.dynamicImportSettled();
    await flushPromises();
    return s.wrapper.findAll('.course-chat__menu-item').map((b) => b.text());
  }

  // The last column is the expected menu; undefined means that no menu opens at all, which an
  // empty list of items would not tell apart.
  it.each<[string, { uid?: string }, string, string[] | undefined]>([
    ['a student on the teacher message', {}, '1', ['Copy']],
    ['the teacher on a student message', { uid: TEACHER }, '1', ['Copy', 'Withdraw']],
    ['an auditor', { uid: 'a6' }, '1', ['Copy']],
    ['a former member (psType 2)', { uid: TEACHER }, '2', undefined],
  ])('the long-press menu of %s', async (_case, role, psType, items) => {
    const members = { ...MEMBERS, a6: { uid: 'a6', userName: 'Aud', userPortrait: '', chatRole: 6 } };
    const s = setUp({ history: 0, psType, roleData: role, members });
    // The message is always somebody else's: a student's when the reader is the teacher, otherwise
    // the teacher's. "Withdraw" therefore comes from the reader's role and not from authorship.
    const author = role.uid === TEACHER ? ME : TEACHER;
    s.im.addHistory(GROUP, [chat(GROUP, T, 'words', { senderUserId: author, messageUId: 'W1' })]);
    await s.connect();
    const shown = await pressFirst(s);
    expect(s.wrapper.find('.course-chat__menu').exists()).toBe(items !== undefined);
    if (items) expect(shown).toEqual(items);
  });

  it('an auditor has the muted box in place of the input; an empty chat offers "Add student" to schedulers', async () => {
    const members = { ...MEMBERS, a6: { uid: 'a6', userName: 'Aud', userPortrait: '', chatRole: 6 } };
    const muted = setUp({ history: 0, roleData: { uid: 'a6' }, members });
    await muted.connect();
    // Tells the chat through the bus that loading is over, before the footer and the empty view
    // are checked.
    muted.bus.emit('changeLoading', false);
    await flushPromises();
    expect(muted.wrapper.find('textarea').exists()).toBe(false);
    expect(muted.wrapper.find('.course-chat__muted').text()).toBe('Muted');
    // Both wrappers are attached to the same document, so the first goes before the second is
    // mounted.
    muted.wrapper.unmount();

    // The teacher with clsSched set. The chat only emits an event for "Add student"; the dialog
    // belongs to the parent.
    const staff = setUp({ history: 0, roleData: { uid: TEACHER, clsSched: true } });
    await staff.connect();
    staff.bus.emit('changeLoading', false);
    await flushPromises();
    await staff.wrapper.find('.course-chat__add').trigger('click');
    expect(staff.wrapper.emitted('emitShowAddStuDialog')).toHaveLength(1);
  });
});

describe('emoji and the footer', () => {
  it('the icon opens the panel and blurs the input; an emoji replaces the selection; the panel stays open', async () => {
    const s = setUp({ history: 0 });
    await s.connect();
    s.bus.emit('changeLoading', false);
    await flushPromises();
    const input = s.wrapper.find('textarea');
    await input.setValue('say hello now');
    const el = input.element as HTMLTextAreaElement;
    el.focus();
    // Characters 4 to 9 of "say hello now" are "hello", the part that the emoji has to replace.
    el.setSelectionRange(4, 9);
    await s.wrapper.find('.course-chat__icon.is-emoji').trigger('click');
    await vi.dynamicImportSettled();
    await flushPromises();
    // Lets the short timers that follow the icon tap run before focus is checked.
    vi.advanceTimersByTime(20);
    await flushPromises();
    // The input has lost focus, yet the selection made above must still be used by the emoji tap
    // below.
    expect(document.activeElement).not.toBe(el);
    const cells = s.wrapper.findAll('.course-chat__emoji-cell');
    const set = s.im.getEmojiList();
    // The panel leaves out the entry at index 3 of the client's list and keeps the order of the
    // others.
    expect(cells.map((c) => c.text())).toEqual(set.filter((_, i) => i !== 3).map((e) => e.emoji));
    await cells[0]!.trigger('click');
    expect(el.value).toBe(`say ${set[0]!.emoji} now`);
    expect(s.wrapper.find('.course-chat__emoji').classes()).toContain('is-open');
    // The same icon closes the panel again, while choosing an emoji left it open.
    await s.wrapper.find('.course-chat__icon.is-emoji').trigger('click');
    expect(s.wrapper.find('.course-chat__emoji').classes()).not.toContain('is-open');
  });
});
