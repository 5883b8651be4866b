/*
 * Checks the chat's link splitting and per-message rules with tables of cases, most of them set
 * right at a limit. The rules are pure, so each case hands in its own messages, members, word list
 * or time, and no state passes from one test to the next. Messages come from one shared builder
 * that starts from a sent text, and a case overrides just the fields it is about. The recall
 * notices are compared with the English catalogue's sentences, so a change of wording there shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../../common/catalogue';
import type { ChatMessage } from './chatTypes';
import { hasNoLink, linkSegments } from './chatLinks';
import {
  canRecall,
  cutName,
  isBlankText,
  maskSensitiveWords,
  memberRecallNotice,
  RECALL_WINDOW_MS,
  showSenderHeader,
  showTimeSeparator,
} from './chatRules';

const en = createCatalogue('en').t;
/**
 * Overrides replace whole fields: a case that gives `content` loses the default text. Unless
 * changed, two messages share sender and time, so a case differs only in what it names.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  conversationType: 3,
  targetId: 'G1',
  messageType: 'RC:TxtMsg',
  senderUserId: '1',
  messageUId: 'u',
  sentTime: 1_000_000,
  sentStatus: 30,
  content: { content: 'x' },
  ...over,
});

describe('links', () => {
  it.each([
    ['see www.ab now', true, [{ text: 'see ' }, { text: 'www.ab', url: 'https://www.ab' }, { text: ' now' }]],
    ['www.a', false, [{ text: 'www.a' }]],
    ['WWW.AB', true, [{ text: 'WWW.AB', url: 'https://WWW.AB' }]],
    ['HTTPS://X.Y/a?b=1.', true, [{ text: 'HTTPS://X.Y/a?b=1', url: 'HTTPS://X.Y/a?b=1' }, { text: '.' }]],
    [
      'go http://a.b, then!',
      true,
      [{ text: 'go ' }, { text: 'http://a.b', url: 'http://a.b' }, { text: ', then!' }],
    ],
    ['ftp://h.x/f', false, [{ text: 'ftp://h.x/f' }]],
    ['file:///etc/passwd', false, [{ text: 'file:///etc/passwd' }]],
    [
      'http://a.b http://a.b',
      true,
      [{ text: 'http://a.b', url: 'http://a.b' }, { text: ' ' }, { text: 'http://a.b', url: 'http://a.b' }],
    ],
    ['<img src=x onerror=alert(1)>', false, [{ text: '<img src=x onerror=alert(1)>' }]],
  ])('%s', (text, tappable, segments) => {
    expect(linkSegments(text)).toEqual(segments);
    // The flag is read off the expected segments, which the line before has shown equal to the
    // result.
    expect(segments.some((s) => 'url' in s)).toBe(tappable);
  });

  it.each([
    ['ftp://h.x/f', false],
    ['file:///a/b', false],
    ['www.a', true],
    ['plain', true],
    [42, true],
  ])('hasNoLink(%s) is %s', (value, none) => {
    expect(hasNoLink(value)).toBe(none);
  });
});

describe('time lines and headers', () => {
  // The gap must exceed 300,000 ms: 1,300,000 - 1,000,000 is exactly that and shows no line, one
  // more does. The distance is absolute, so an earlier time after a later one counts too. A
  // message not yet sent, or failed, has no line even in first place.
  it.each([
    ['first, sent', [msg()], 0, true],
    ['first, sending', [msg({ sentStatus: 10 })], 0, false],
    ['first, failed', [msg({ sentStatus: 20 })], 0, false],
    ['300,000 ms later', [msg(), msg({ sentTime: 1_300_000 })], 1, false],
    ['300,001 ms later', [msg(), msg({ sentTime: 1_300_001 })], 1, true],
    ['300,001 ms earlier', [msg({ sentTime: 1_300_001 }), msg()], 1, true],
  ])('time line: %s', (_case, list, index, shown) => {
    expect(showTimeSeparator(list[index]!, index, list)).toBe(shown);
  });

  // Same sender and only 10 ms from its neighbours, so the header after it can come from nothing
  // but its message type.
  const notice = msg({ messageType: 'RC:RcCmd', sentTime: 1_000_010 });
  // Here the limit itself already counts: at 59,999 ms the header is left out, at 60,000 it
  // returns. Uids compare as text, so 1 equals "1", but two empty uids are not the same sender.
  it.each([
    ['first', [msg()], 0, true],
    ['same sender 59,999 ms later', [msg(), msg({ sentTime: 1_059_999 })], 1, false],
    ['same sender 60,000 ms later', [msg(), msg({ sentTime: 1_060_000 })], 1, true],
    ['another sender', [msg(), msg({ senderUserId: '2', sentTime: 1_000_001 })], 1, true],
    [
      'the same uid as a number',
      [msg(), msg({ senderUserId: 1 as unknown as string, sentTime: 1_000_001 })],
      1,
      false,
    ],
    ['after a recall notice', [msg(), notice, msg({ sentTime: 1_000_020 })], 2, true],
    ['empty uids', [msg({ senderUserId: '' }), msg({ senderUserId: '', sentTime: 1_000_001 })], 1, true],
  ])('header: %s', (_case, list, index, shown) => {
    expect(showSenderHeader(list[index]!, index, list)).toBe(shown);
  });
});

describe('canRecall', () => {
  // 1,000,000 + 1,036,800,000 is the first moment at which a recall is refused; `now - 1` is the
  // last at which it is allowed.
  const now = 1_000_000 + RECALL_WINDOW_MS;
  // Uid 9 is not the author, so those cases rest on the role alone. At 1,000,001 the message is 1
  // ms old, so a refusal there cannot come from the window. The empty record is refused even to a
  // teacher, because it has no time.
  it.each([
    ['author, 12 days less 1 ms', msg(), { uid: '1', chatRole: 2 }, now - 1, true],
    ['author, exactly 12 days', msg(), { uid: '1', chatRole: 2 }, now, false],
    ['student, another member', msg(), { uid: '9', chatRole: 2 }, 1_000_001, false],
    ['auditor, another member', msg(), { uid: '9', chatRole: 6 }, 1_000_001, false],
    ['teacher, another member', msg(), { uid: '9', chatRole: 1 }, now - 1, true],
    ['assistant, another member', msg(), { uid: '9', chatRole: 3 }, now - 1, true],
    ['teacher, 12 days', msg(), { uid: '9', chatRole: 1 }, now, false],
    ['empty uid', msg({ senderUserId: '' }), { uid: '', chatRole: 2 }, 1_000_001, false],
    ['an empty record', {} as ChatMessage, { uid: '1', chatRole: 1 }, 1_000_001, false],
  ])('%s', (_case, message, own, at, allowed) => {
    expect(canRecall(message, own, at)).toBe(allowed);
  });
});

describe('memberRecallNotice', () => {
  // Keyed by uid. Roles are 1 teacher, 2 student, 3 assistant and 6 auditor; `me`, `tMe` and `aMe`
  // serve as viewers with different roles.
  const members = {
    me: { userName: 'Me', chatRole: 2 },
    t1: { userName: 'Tea', chatRole: 1 },
    t2: { userName: 'Tea2', chatRole: 1 },
    a1: { userName: 'Ass', chatRole: 3 },
    a2: { userName: 'Ass2', chatRole: 3 },
    s1: { userName: 'Stu', chatRole: 2 },
    s2: { userName: 'Stu2', chatRole: 2 },
    x6: { userName: 'Aud', chatRole: 6 },
    tMe: { userName: 'TeaMe', chatRole: 1 },
    aMe: { userName: 'AssMe', chatRole: 3 },
  };
  // By default the card holds the two uids only, so names and roles must come from the member
  // list.
  const notice = (sender: string, memberUid: string, extra: Record<string, unknown> = {}) =>
    msg({ messageType: 'RC:RcCmd', content: { extra: { value: { sender, memberUid, ...extra } } } });
  // Columns are the recaller, the message's author, the viewer and the text. The rows run through
  // four groups: own message recalled, the viewer recalling another's, the viewer's message
  // recalled, and neither being the viewer. An auditor's role has no text, so those rows give
  // undefined.
  it.each([
    ['me', 'me', 'me', 'You have recalled a message'],
    ['t1', 't1', 'me', 'Tea teacher has recalled a message'],
    ['s1', 's1', 'me', 'Stu has recalled a message'],
    ['a1', 'a1', 'me', 'Ass assistant has recalled a message'],
    ['x6', 'x6', 'me', undefined],
    ['tMe', 't1', 'tMe', 'You have recalled Tea message'],
    ['tMe', 's1', 'tMe', 'You have recalled Stu message'],
    ['aMe', 'a1', 'aMe', 'You have recalled Ass message'],
    ['tMe', 'x6', 'tMe', undefined],
    ['me', 's1', 'me', 'You have recalled Stu message'],
    ['a1', 'me', 'me', 'Ass assistant has recalled a message from you'],
    ['t1', 'me', 'me', 'Tea teacher has recalled a message from you'],
    ['s1', 'me', 'me', 'Stu has recalled a message'],
    ['x6', 'me', 'me', undefined],
    ['t1', 't2', 'me', 'Tea teacher has recalled Tea2 message'],
    ['t1', 's1', 'me', 'Tea teacher has recalled Stu message'],
    ['t1', 'a1', 'me', 'Tea teacher has recalled Ass message'],
    ['a1', 't1', 'me', 'Ass assistant has recalled Tea message'],
    ['a1', 's1', 'me', 'Ass assistant has recalled Stu message'],
    ['a1', 'a2', 'me', 'Ass assistant has recalled Ass2 message'],
    ['s1', 's2', 'me', 'Stu has recalled Stu2 message'],
    ['t1', 'x6', 'me', undefined],
    ['x6', 's1', 'me', undefined],
  ])('%s recalls %s, seen by %s', (r, m, me, text) => {
    expect(memberRecallNotice(notice(r, m), me, en, members)).toBe(text);
  });

  it('takes names and roles from the card only for uids the list lacks; no sender gives no text', () => {
    const card = { senderName: 'Card T', senderRole: 1, memberName: 'Card S', memberRole: 2 };
    expect(memberRecallNotice(notice('n1', 'n2', card), 'me', en)).toBe(
      'Card T teacher has recalled Card S message',
    );
    // `t1` is listed and keeps the name Tea although the card says Card T; `n2` is not, so its
    // name comes from the card.
    expect(memberRecallNotice(notice('t1', 'n2', card), 'me', en, members)).toBe(
      'Tea teacher has recalled Card S message',
    );
    expect(memberRecallNotice(notice('', 's1'), 'me', en, members)).toBeUndefined();
    expect(memberRecallNotice(msg({ messageType: 'RC:RcCmd' }), 'me', en, members)).toBeUndefined();
    // An empty own uid is nobody.
    expect(memberRecallNotice(notice('s1', 's1'), '', en, members)).toBe('Stu has recalled a message');
  });
});

describe('texts', () => {
  // Words apply in list order, each on the result of the one before: `ab` first turns `abcd` into
  // `**cd`, where `abc` is no longer found, while `abc` first gives `***d`. Case matters, and an
  // empty word is skipped.
  it.each([
    [['ab', 'abc'], 'abcd', '**cd'],
    [['abc', 'ab'], 'abcd', '***d'],
    [['', 'b'], 'abba', 'a**a'],
    [['AB'], 'abAB', 'ab**'],
    [[], 'abc', 'abc'],
  ])('masks %j in %s', (words, text, masked) => {
    expect(maskSensitiveWords(text, words)).toBe(masked);
  });

  // The emoji is one code point but two string units. Fourteen digits and the emoji make 15 and
  // stay whole; with the `x` there are 16, and the cut falls after the emoji without splitting it.
  it.each([
    ['fifteen chars!!', 'fifteen chars!!'],
    ['sixteen chars!!!', 'sixteen chars!!...'],
    ['12345678901234😀x', '12345678901234😀...'],
    ['12345678901234😀', '12345678901234😀'],
  ])('cuts the name %s', (name, shown) => {
    expect(cutName(name)).toBe(shown);
  });

  it.each([
    [' \t\n', true],
    ['\u00a0\u3000 ', true],
    ['  a ', false],
  ])('blank test of %j', (text, blank) => {
    expect(isBlankText(text)).toBe(blank);
  });
});
