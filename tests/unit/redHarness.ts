/**
 * For the red-packet sides' tests: the page's own markup in the document, a bridge that records what is sent,
 * and a back end whose answers each test sets per operation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BridgeSignal, LocalContext } from '../../web/common/bridge/signal';
import { Status } from '../../web/sabrix/red/constants';
import { detectDeviceKind } from '../../web/sabrix/common/deviceKind';
import type { PageContext } from '../../web/sabrix/red/page';
import type { RedOperation, RedReply } from '../../web/sabrix/red/redHttp';
import { collectRefs } from '../../web/sabrix/red/view';

/**
 * Either a fixed reply or a function that works one out from the request body.
 */
export type Answer = RedReply | ((body: Record<string, unknown>) => RedReply);

/**
 * `sent`, `posts` and `answers` are the very objects the context's closures use: change their
 * contents, since assigning a new object to `answers` would not reach `post`.
 */
export interface Harness {
  /** Writable, so that a test can put a back end of its own in place. */
  ctx: { -readonly [K in keyof PageContext]: PageContext[K] };
  sent: BridgeSignal[];
  posts: Array<{ operation: RedOperation; body: Record<string, unknown> }>;
  /**
   * A single answer serves every call of its operation; a list is used up from the front, one
   * entry per call.
   */
  answers: Partial<Record<RedOperation, Answer | Answer[]>>;
  /** The signals sent with action `a`. */
  sentWith(a: string): BridgeSignal[];
  postsOf(operation: RedOperation): Array<Record<string, unknown>>;
}

/**
 * Read once when the module loads; each harness then builds its document from this text.
 */
const PAGE = readFileSync(join(import.meta.dirname, '../../web/sabrix/red/index.html'), 'utf8');

export function localFor(r: number, uid: string, nn: string): LocalContext {
  return { r, uid, sid: 'S100', nn, lts: 1, net: 'http://backend.test', webType: 1, lang: 'zh' };
}

export const ok = (response: unknown = null): RedReply => ({ ok: true, response });

/**
 * `opening` serves as both `opening` and `q`, and its `local.r` gives the role, or 0 when there is
 * no `local`.
 */
export function makeHarness(opening: BridgeSignal, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)'): Harness {
  // The pattern needs a bare `<body>` tag; without a match the document is left empty.
  const body = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';
  // This replaces whatever an earlier harness left in the body, and has to come before
  // `collectRefs()` below, which is called once for this context.
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, '');
  // Holds JSON copies, so a signal changed after sending keeps its recorded form; fields set to
  // `undefined` are lost in the copy.
  const sent: BridgeSignal[] = [];
  const posts: Harness['posts'] = [];
  const answers: Harness['answers'] = {};
  const harness: Harness = {
    sent,
    posts,
    answers,
    // Filtered afresh at each call: an array obtained earlier does not grow with later signals.
    sentWith: (a) => sent.filter((signal) => signal.a === a),
    postsOf: (operation) => posts.filter((p) => p.operation === operation).map((p) => p.body),
    ctx: {
      opening,
      q: opening,
      status: Status.Ready,
      role: opening.local?.r ?? 0,
      lang: 'zh',
      device: detectDeviceKind(userAgent),
      refs: collectRefs(),
      catImgUrl: null,
      bridge: { run: (signal) => void sent.push(JSON.parse(JSON.stringify(signal)) as BridgeSignal) },
      post: (operation, requestBody) => {
        // Recorded before the answer is chosen, and by reference, so a body changed later shows
        // the change here.
        posts.push({ operation, body: requestBody });
        const planned = answers[operation];
        // With two replies listed, the third call finds the list empty, `shift()` gives
        // `undefined`, and the reply falls back to `ok()` with a null response.
        const next = Array.isArray(planned) ? planned.shift() : planned;
        const reply = typeof next === 'function' ? next(requestBody) : (next ?? ok());
        return Promise.resolve(reply);
      },
    },
  };
  return harness;
}

/** A signal as the host relays it from another member. */
export function relayed(
  a: string,
  p: Record<string, unknown>,
  local: LocalContext,
  remote?: { uid: string; r: number },
): BridgeSignal {
  const signal: BridgeSignal = { c: 'rpr', a, p, wid: 5, local };
  // Without `remote` the key is absent altogether, rather than present and undefined.
  if (remote) signal.remote = { uid: remote.uid, nn: 'x', r: remote.r };
  return signal;
}

export const ROUND = {
  app: { duration: 5000, speed: 25, density: 100, total: 10, emptyCount: 3, maxAwareEach: 3 },
  pc: { speed: 40, density: 100, total: 10 },
};
