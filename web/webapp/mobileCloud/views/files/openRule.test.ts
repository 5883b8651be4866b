// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createDriveCatalogue } from '../../common/catalogue';
import type { CoursewareDetail, CoursewareItem } from '../../common/records';
import {
  createFileOpener,
  currentErrorFailMsg,
  hostVersion,
  isOlderHost,
  type OpenContext,
} from './openRule';

/**
 * The texts compared below are the English ones this catalogue holds, so rewording an entry there
 * also means changing the expected strings here.
 */
const catalogue = createDriveCatalogue('en');
/**
 * Must equal the catalogue's `outer.convertingWait` to the letter: `tap` logs `wait` on an exact
 * match, and a different text shows up as `toast …` and fails the case.
 */
const WAIT = 'File being converting, please wait…';
/**
 * The text filed under `pptAnimation_4_9`, which `currentErrorFailMsg` falls back to when a code
 * is not in its list.
 */
const FALLBACK = 'The PPT cannot be converted. Please contact customer service.';

type Outcome = string;

/** Runs one tap and names what came of it: toast, alert, cross, play, preview, ou or nothing. */
async function tap(
  row: Partial<CoursewareItem>,
  context: Partial<OpenContext>,
  detail: CoursewareDetail | 'refused' = {},
  answers: { cross?: boolean; play?: boolean } = {},
) {
  // Entries are pushed in the order the opener calls its dialogs, so the log checks the sequence
  // of questions as well as which ones were asked.
  const log: Outcome[] = [];
  const sent: Record<string, unknown>[] = [];
  const detailQueries: unknown[] = [];
  const open = createFileOpener({
    // The overrides are spread last, so a case names just what differs from a user outside class
    // on the `my` tab. An undefined version counts as a host that is not older, which keeps the
    // in-page preview off by default.
    context: () => ({ kind: 'outer', tab: 'my', lessonId: 'L1', version: undefined, ...context }),
    catalogue,
    toast: (text) => log.push(text === WAIT ? 'wait' : `toast ${text}`),
    // `refused` resolves to undefined instead of rejecting, because `runOpen` takes a missing
    // detail as already reported and stops without a toast of its own.
    getDetail: (id, query) => {
      detailQueries.push([id, query]);
      return Promise.resolve(detail === 'refused' ? undefined : detail);
    },
    dialogs: {
      openFailureAlert: () => void log.push('alert'),
      // The cross-border question is told apart by `iscross`; the play question is logged with its
      // `type`, so a wrong module kind fails the case too.
      openHintConfirm: (options) => {
        const cross = options?.iscross === true;
        log.push(cross ? 'cross' : `play ${options?.type}`);
        // The waiting choice rejects, as the dialog does.
        return (cross ? answers.cross : answers.play) ? Promise.resolve() : Promise.reject(new Error('wait'));
      },
      openImagePreview: () => {
        log.push('preview');
        return Promise.resolve();
      },
    },
    bridge: () => ({ run: (signal) => void sent.push(signal as Record<string, unknown>) }),
  });
  // No status is set by default, which makes the row look like a quick-access entry that the
  // conversion guard lets through.
  await open({ id: 'cw-1', name: 'Deck', size: 10, ...row });
  // Added after the opener has settled, so `ou` stands last in the log whatever came before it.
  if (sent.length) log.push('ou');
  return { log, sent, detailQueries };
}

describe('the file-open rule', () => {
  // The guard compares the extension as written: `pdf` with `Converting` waits, while `PDF` with
  // the same status goes on to the host. The preview check lowercases first, so `MP4` on version
  // 3.6 still counts as a host-only kind and gives `ou`. A preview ends the open before the play
  // question, hence `preview` alone for 4.6.2 with `repairStatus` 1.
  it.each([
    // row, context, detail, answers, outcome
    [{ extension: 'pdf', status: 'Converting' }, {}, {}, {}, ['wait']],
    [{ extension: 'pdf', status: '' }, {}, {}, {}, ['wait']],
    [{ extension: 'PDF', status: 'Converting' }, {}, {}, {}, ['ou']],
    [{ extension: 'pdf' }, {}, {}, {}, ['ou']], // quick access: no status field
    [{ extension: 'pdf', status: 'Timeout' }, {}, {}, {}, ['ou']],
    [
      { extension: 'mp4', status: 'Converting' },
      {},
      { repairStatus: 1 },
      { play: true },
      ['play outer', 'ou'],
    ],
    [{ extension: 'mp4', status: 'Fail' }, {}, {}, {}, ['alert']],
    [{ extension: 'pptx', status: 'Fail' }, { kind: 'inner' }, {}, {}, ['alert']],
    [{ extension: 'pdf', status: 'Finished' }, {}, 'refused', {}, []],
    [{ extension: 'pdf', status: 'Finished' }, { kind: 'inner' }, { replicatedStatus: 1 }, {}, ['cross']],
    [
      { extension: 'mp4', status: 'Finished' },
      { kind: 'inner' },
      { replicatedStatus: 1, repairStatus: 1 },
      { cross: true, play: true },
      ['cross', 'play inner', 'ou'],
    ],
    [{ extension: 'pdf', status: 'Finished' }, {}, { replicatedStatus: 1 }, {}, ['ou']],
    [{ extension: 'mp4', status: 'Finished' }, {}, { repairStatus: 1 }, { play: false }, ['play outer']],
    [{ extension: 'pdf', status: 'Finished' }, { version: '4.6.2' }, { repairStatus: 1 }, {}, ['preview']],
    [{ extension: 'pdf', status: 'Finished' }, { version: '4.7.0' }, {}, {}, ['ou']],
    [{ extension: 'pdf', status: 'Finished' }, { kind: 'inner', version: '4.6.2' }, {}, {}, ['ou']],
    [
      { extension: 'pptx', status: 'Finished' },
      { version: '4.6' },
      { convertedType: 'pptxHtml' },
      {},
      ['ou'],
    ],
    [{ extension: 'pptx', status: 'Finished' }, { version: '4.6' }, {}, {}, ['preview']],
    [{ extension: 'MP4', status: 'Finished' }, { version: '3.6' }, {}, {}, ['ou']],
    [{ extension: 'png' }, { version: '3.6' }, {}, {}, ['preview']],
  ] as const)('%o in %o with %o', async (row, context, detail, answers, outcome) => {
    const { log } = await tap(row, context, detail, answers);
    // The whole log is compared, so an extra step fails a case just as a missing one does.
    expect(log).toEqual(outcome);
  });

  // `checkAuth` depends on the tab being `home`, and `classroomId` on the kind being `inner` as
  // well; `L1` is the lesson id that `tap` supplies. On the other tabs the query is an empty
  // object.
  it.each([
    ['outer', 'home', { checkAuth: true }],
    ['inner', 'home', { checkAuth: true, classroomId: 'L1' }],
    ['outer', 'my', {}],
    ['inner', 'org', {}],
    ['outer', 'sel', {}],
  ] as const)('asks the detail in %s on %s with %o', async (kind, tab, query) => {
    const { detailQueries } = await tap({ extension: 'mp4', status: 'Finished' }, { kind, tab });
    expect(detailQueries).toEqual([['cw-1', query]]);
  });

  // Three image addresses go in and two come out, since the `javascript:` one is dropped before
  // the host sees the list. The type is `convertedType` when there is one, else the extension with
  // its case kept, as `MP4` shows.
  it.each([
    [
      'pptx',
      { convertedType: 'pptxHtml', imgUrls: ['https://a/1.png', 'javascript:x', 'http://b/2.png'] },
      'pptxHtml',
    ],
    ['MP4', { playMode: 2 }, 'MP4'],
  ])('sends "ou" for a %s with its payload', async (extension, detail, type) => {
    const { sent } = await tap({ extension, status: 'Finished' }, {}, detail);
    // `toEqual` treats an undefined property as absent, so the deck, whose detail has no
    // `playMode`, passes with the same expected object as the video.
    expect(sent).toEqual([
      {
        c: 'cs',
        a: 'ou',
        wid: 8893,
        b: 0,
        p: {
          type,
          sourceId: 'cw-1',
          sourceName: `Deck.${extension}`,
          sourceList: extension === 'pptx' ? ['https://a/1.png', 'http://b/2.png'] : [],
          totalSize: 10,
          playMode: (detail as CoursewareDetail).playMode,
        },
      },
    ]);
  });

  it('ignores taps while an open is still asking the back end', async () => {
    // A placeholder until the first detail request runs its promise executor and puts the real
    // resolver here.
    let release: (detail: CoursewareDetail) => void = () => undefined;
    const run = vi.fn();
    const open = createFileOpener({
      context: () => ({ kind: 'outer', tab: 'my', lessonId: '', version: undefined }),
      catalogue,
      toast: () => undefined,
      // `run` has no calls until the first open has finished, so a request before that hangs on
      // `release`, and a later one is answered at once.
      getDetail: () =>
        run.mock.calls.length === 0 ? new Promise((resolve) => (release = resolve)) : Promise.resolve({}),
      dialogs: {
        openFailureAlert: () => undefined,
        openHintConfirm: () => Promise.resolve(),
        openImagePreview: () => Promise.resolve(),
      },
      bridge: () => ({ run }),
    });
    const row = { id: 'cw-1', name: 'Clip', extension: 'mp4', status: 'Finished' };
    // The opener runs synchronously as far as the detail request, so by the time this returns the
    // lock is set and `release` is the real resolver.
    const first = open(row);
    // Returns at once because of the lock. Without it, this tap would start a second request that
    // hangs, and the await would not end before the test's time limit.
    await open(row);
    release({});
    await first;
    await open(row);
    // Two runs, from the first and third taps: the second is dropped, not queued, and the lock
    // opens again once the first is done.
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('the failure message', () => {
  const slide7 = 'Page 7 contains unsupported controls';
  // Codes are looked up in a list, not as object keys, so `__proto__` and `a.b` are just unknown
  // and give the fallback. A slide of 0, an empty one and a missing one all read `--`. A slide
  // given as text is escaped, because the message is markup.
  it.each([
    [{}, FALLBACK],
    [{ errorCodeV2: 'unknownCode' }, FALLBACK],
    [{ errorCodeV2: '__proto__' }, FALLBACK],
    [{ errorCodeV2: 'a.b' }, FALLBACK],
    [{ errorCodeV2: 'pptAnimation_4_9' }, FALLBACK],
    [{ errorCodeV2: 'pptAnimation_4_3', convertingSlide: 0 }, 'Page -- contains'],
    [{ errorCodeV2: 'pptAnimation_4_3', convertingSlide: '' }, 'Page -- contains'],
    [{ errorCodeV2: 'pptAnimation_4_3' }, 'Page -- contains'],
    [{ errorCodeV2: 'pptAnimation_4_3', convertingSlide: 7 }, slide7],
    [{ errorCodeV2: 'pptAnimation_4_3', convertingSlide: '<b>7</b>' }, 'Page &lt;b&gt;7&lt;/b&gt; contains'],
  ])('%o', (row, text) => {
    expect(currentErrorFailMsg(catalogue, row as CoursewareItem)).toContain(text);
  });

  it('links the guidelines only in the texts that name them', () => {
    // The link is part of the catalogue's text for this code; the fallback text has none, so the
    // second check guards against adding it to all messages.
    expect(currentErrorFailMsg(catalogue, { errorCodeV2: 'pptAnimation_4_3' })).toContain("id='pptLink'");
    expect(currentErrorFailMsg(catalogue, {})).not.toContain('pptLink');
  });
});

describe('the in-page preview version', () => {
  // Major and minor are compared as separate numbers: 3.8 is not older because 8 is not below 7,
  // and the minor of 3.16 is read as 16, not as a decimal. `4` has no minor and `x.y` no numbers;
  // both give NaN, for which a comparison is false.
  it.each([
    ['4.6.2', true],
    ['4.6', true],
    ['3.6', true],
    ['4.7.0', false],
    ['3.8', false],
    ['3.16', false],
    ['5.0', false],
    ['4', false],
    ['x.y', false],
    [undefined, false],
  ])('%s previews in the page: %s', (version, older) => {
    expect(isOlderHost(version)).toBe(older);
  });

  // An empty `v` counts as absent, and with no `version` to fall back on the result is undefined,
  // not an empty string.
  it.each([
    [{ v: '4.6.2', version: '5.0' }, '4.6.2'],
    [{ version: '4.6' }, '4.6'],
    [{ v: '' }, undefined],
    [{}, undefined],
  ])('reads %o as %s', (query, version) => {
    expect(hostVersion(query)).toBe(version);
  });
});
