/** Picture sends on the in-memory messaging client, with fake timers and a stand-in file reading. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MemoryImClient } from '../../common/im/memoryIm';
import { ImCode, type ImageMessageInput, type ImMessage } from '../../common/im/types';
import { createPictureSend } from './chatPictures';
import { lastWithUuid, replaceEcho } from './chatList';
import { senderCard } from './chatRules';
import { ownCard, setStatus } from './chatSend';
import type { ImageReading } from './chatImage';

/**
 * Role 2 is a student. This uid is also the client's `userId`, so the echo's `senderUserId` and
 * the card's `uid` are checked against one value.
 */
const ME = { uid: '2001', userName: 'Stu Wang', userPortrait: '', chatRole: 2 };

// The clock stands still at a fixed time, so the 500 ms wait ends only when a test advances the
// timers; real timers return after each test.
beforeEach(() => void vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => void vi.useRealTimers());

/**
 * Builds a new client, list and set of recorders for each test, so counts start at zero. `list`
 * hands out one and the same array, which the sends change in place and the tests then read.
 */
function setUp() {
  const im = new MemoryImClient('k');
  im.userId = ME.uid;
  const list: ImMessage[] = [];
  let reads = 0;
  const revoked: string[] = [];
  const reports: ImMessage[] = [];
  const writes: ImMessage[][] = [];
  let suspended = false;
  const toasts: string[] = [];
  const pictures = createPictureSend({
    rules: { lastWithUuid, replaceEcho, senderCard, ownCard, setStatus },
    client: () => im,
    group: 'G1',
    list: () => list,
    own: ME,
    // A fixed 32-character `UUID`, so a test can look up the kept failure and compare the cards of
    // two sends by value.
    newUuid: () => 'u'.repeat(32),
    now: () => Date.now(),
    // Read afresh at each call, so `suspend(true)` takes effect after the sender has been created.
    suspended: () => suspended,
    later: (ms, fn) => void setTimeout(fn, ms),
    report: (m) => void reports.push(m),
    // A copy of the list at that moment, since the array itself goes on changing.
    writeBack: () => void writes.push([...list]),
    scrollToBottom: () => {},
    tooLarge: () => void toasts.push('too large'),
    log: () => {},
    // Each reading has its own number: `DATA2` or `blob:x/2` in a test proves that the file was
    // read a second time, not taken from an earlier result.
    read: (): Promise<ImageReading> => {
      reads += 1;
      return Promise.resolve({ content: `DATA${reads}`, width: 40, height: 30, imageUri: `blob:x/${reads}` });
    },
    revokeObjectURL: (url) => void revoked.push(url),
  });
  const file = new File(['x'], 'p.png', { type: 'image/png' });
  return {
    im,
    list,
    pictures,
    revoked,
    reports,
    writes,
    toasts,
    file,
    // A function, since a plain number would be frozen at the value it had when `setUp` returned.
    reads: () => reads,
    suspend: (v: boolean) => (suspended = v),
  };
}

const cardOf = (input: unknown) => (input as ImageMessageInput).extra?.value as Record<string, unknown>;

describe('picture sends', () => {
  it('the echo shows its data with a spinner; the delivered message keeps the data and takes imageUri', async () => {
    const s = setUp();
    // Filled in once the client asks for its answer; until then the send hangs, which lets the
    // test look at the echo before delivery.
    let answer: (r: { code: number; data?: ImMessage }) => void = () => {};
    const realAnswer = s.im.sendAnswer;
    s.im.sendAnswer = () => new Promise((resolve) => (answer = resolve));
    const done = s.pictures.onImagePicked([s.file]);
    await flushPromises();
    expect(s.list).toHaveLength(1);
    expect(s.list[0]).toMatchObject({
      sentStatus: 10,
      messageType: 'RC:ImgMsg',
      senderUserId: ME.uid,
      content: { content: 'DATA1', imageUri: 'blob:x/1' },
    });
    const card = cardOf(s.im.sent[0]!.input);
    expect(card).toMatchObject({ uid: ME.uid, type: 'image/png', imgWidth: 40, imgHeight: 30 });
    expect(card.UUID).toBe('u'.repeat(32));
    s.im.sendAnswer = realAnswer;
    // The answer has an address but no base64 data, so the `DATA1` found in the list afterwards
    // must come from the echo. It repeats the sent card, and with it the `UUID` that ties it to
    // that echo.
    answer({
      code: ImCode.Success,
      data: {
        conversationType: 3,
        targetId: 'G1',
        senderUserId: ME.uid,
        messageUId: 'M1',
        sentTime: 5,
        sentStatus: 30,
        messageType: 'RC:ImgMsg',
        content: { imageUri: 'http://im.example/file/1', extra: { type: 1, value: card } },
      },
    });
    expect(await done).toBe(true);
    expect(s.list).toHaveLength(1);
    expect(s.list[0]).toMatchObject({
      messageUId: 'M1',
      sentStatus: 30,
      content: { content: 'DATA1', imageUri: 'http://im.example/file/1' },
    });
    // The back end gets the data the shown message carries; the store gets the list.
    expect(s.reports.map((m) => m.content.content)).toEqual(['DATA1']);
    expect(s.writes).toHaveLength(1);
    // The echo's address goes only after the delivered message has taken its place, and no live
    // one is left behind.
    expect(s.revoked).toEqual(['blob:x/1']);
    expect(s.pictures.liveUrls()).toEqual([]);
  });

  it('a failure keeps card and file; the resend reads the file again under the same UUID', async () => {
    const s = setUp();
    // A code other than success takes the failure path, just as a rejected request would.
    s.im.sendAnswer = () => ({ code: ImCode.Timeout, msg: 'no reply' });
    expect(await s.pictures.onImagePicked([s.file])).toBe(false);
    expect(s.list[0]?.sentStatus).toBe(20);
    const kept = s.pictures.errMsgMap.get('u'.repeat(32));
    expect(kept?.file).toBe(s.file);
    expect(kept?.value).toMatchObject({ UUID: 'u'.repeat(32), type: 'image/png' });
    expect(s.reports).toEqual([]);
    // Without an answer of the test's own the client delivers, so the resend succeeds.
    s.im.sendAnswer = undefined;
    expect(await s.pictures.resendImage(s.list[0]!)).toBe(true);
    expect(s.reads()).toBe(2);
    // The client records the failed request as well, so two sends are seen, while the list still
    // holds one message.
    expect(s.im.sent.map((r) => cardOf(r.input).UUID)).toEqual(['u'.repeat(32), 'u'.repeat(32)]);
    expect(s.list).toHaveLength(1);
    expect(s.list[0]).toMatchObject({ sentStatus: 30, content: { content: 'DATA2' } });
    expect(s.pictures.errMsgMap.size).toBe(0);
    // The first reading's address went with the resend, the second with the delivery.
    expect(s.revoked).toEqual(['blob:x/1', 'blob:x/2']);
  });

  it('while the link is suspended the hand-over waits 500 ms, once', async () => {
    const s = setUp();
    s.suspend(true);
    const done = s.pictures.onImagePicked([s.file]);
    await flushPromises();
    // One millisecond short of `WS_ERROR_DELAY_MS`: nothing may have been handed over yet.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(s.im.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // Still suspended: no second wait.
    expect(s.im.sent).toHaveLength(1);
    expect(await done).toBe(true);
  });

  // 10 MiB is 10,485,760 bytes, so the first file is one byte over. The last column counts the
  // toasts: the size check shows one, the type check only logs.
  it.each([
    ['over 10 MiB', new File([new Uint8Array(10_485_761)], 'big.jpg', { type: 'image/jpeg' }), 1],
    ['not a picture', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), 0],
  ])('a file %s sends nothing', async (_case, file, toasts) => {
    const s = setUp();
    expect(await s.pictures.onImagePicked([file])).toBe(false);
    expect(s.list).toEqual([]);
    expect(s.im.sent).toEqual([]);
    expect(s.toasts).toHaveLength(toasts);
  });

  it('the chat going revokes the address of an echo still pending', async () => {
    const s = setUp();
    // A promise that never settles keeps the echo pending; the pick is therefore not awaited, or
    // the test would hang.
    s.im.sendAnswer = () => new Promise(() => {});
    void s.pictures.onImagePicked([s.file]);
    await flushPromises();
    expect(s.pictures.liveUrls()).toEqual(['blob:x/1']);
    s.pictures.dispose();
    expect(s.revoked).toEqual(['blob:x/1']);
  });
});
