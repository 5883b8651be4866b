/** Test helpers: a store on fake services, and small rows, lessons and messages. Not used by pages. */
import { createPinia, setActivePinia } from 'pinia';
import type { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import { createCatalogue } from '../catalogue';
import { EventBus } from '../eventBus';
import { MemoryImLibrary, type MemoryImClient } from '../im/memoryIm';
import { ConversationType, MessageType, type ImMessage } from '../im/types';
import type { FetchGetData } from '../portalRequest';
import { createRyLib } from './ryLib';
import type { RyLibServices } from './services';
import type { LessonItem, Payload, SessionEntry } from './types';

export const MINUTE = 60_000;
/** A fixed server time the fixtures are built around. */
export const T0 = 1_700_000_000_000;

/**
 * `run` appends what it is given to `sent` and `init` counts its calls in `inits`, so tests can
 * read both. `recallDefault` does nothing.
 */
export interface FakeBridge {
  init: () => void;
  run: (signal: unknown) => void;
  recallDefault: (signal: unknown) => void;
  sent: unknown[];
  inits: number;
}

/**
 * With nothing set, the store sits on the index page with an empty query and empty session
 * storage, and a GET rejects like a failed browser fetch.
 */
export interface StoreOptions {
  path?: string;
  query?: Record<string, string>;
  get?: FetchGetData;
  session?: Record<string, string>;
}

/**
 * The returned arrays are the live ones that the fakes write to, so they keep growing as the test
 * goes on.
 */
export function makeStore(options: StoreOptions = {}) {
  // A fresh pinia, made active before the store is created, keeps state from leaking in from an
  // earlier test.
  setActivePinia(createPinia());
  const bus = new EventBus();
  const events: Array<[string, unknown]> = [];
  // Subscribed before the store exists, so events emitted during its creation are recorded too.
  bus.on('*', (name, argument) => events.push([name, argument]));
  const bridge: FakeBridge = {
    sent: [],
    inits: 0,
    // Uses `bridge` and not `this`, so the count is right even when the method is called detached.
    init() {
      bridge.inits += 1;
    },
    run(signal) {
      bridge.sent.push(signal);
    },
    recallDefault: () => {},
  };
  const library = new MemoryImLibrary();
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const session = new Map(Object.entries(options.session ?? {}));
  let path = options.path ?? '/webapp/mobileHome/index.html';
  const services: RyLibServices = {
    bus,
    bridge: bridge as unknown as KsJsBridge,
    im: library,
    appKey: 'k7wmb2rhxeoz8',
    fetchGetData: options.get ?? (() => Promise.reject(new TypeError('Failed to fetch'))),
    toast: (text) => toasts.push(text),
    t: createCatalogue('en').t,
    // Read through a closure at each call, so `setPath` changes the page a living store sees. The
    // query stays as given.
    pagePath: () => path,
    query: options.query ?? {},
    session: { getItem: (key) => session.get(key) ?? null },
    log: (...parts) => logs.push(parts),
  };
  const store = createRyLib(services);
  const im = library.client as MemoryImClient;
  return {
    store,
    bus,
    events,
    bridge,
    im,
    toasts,
    logs,
    session,
    setPath: (next: string) => (path = next),
    // Gives only the arguments of the events with that name, in the order they were emitted.
    eventsNamed: (name: string) => events.filter(([n]) => n === name).map(([, a]) => a),
  };
}

/** A session-list answer as the back end sends it. */
export function listAnswer(rows: unknown[], uid: unknown = '2001', status = 200) {
  // A status other than 200 changes `msg` but still carries the rows, so a test can check that a
  // refused answer's rows aren't used.
  return {
    responseHeader: { status, msg: status === 200 ? 'success' : 'failure' },
    response: { uid, scheduleLessons: rows },
  };
}

/** Answers every GET with the given envelope. */
export const answering =
  (answer: unknown): FetchGetData =>
  () =>
    Promise.resolve(answer);

/** A lesson whose join window opens `opensIn` ms after its server time `T0`. */
export function lesson(id: string, startIn: number, over: Partial<LessonItem> = {}): LessonItem {
  // With the default ready time the join window opens 30 minutes before the start: `startIn` of 10
  // minutes means it opened 20 minutes before `T0`, 40 minutes means it opens 10 minutes after.
  // `over` may replace any of these.
  return {
    id,
    title: `Lesson ${id}`,
    startTime: T0 + startIn,
    currentTime: T0,
    realEndTime: null,
    readyTime: 30 * MINUTE,
    duration: 45 * MINUTE,
    extraTime: 10 * MINUTE,
    currentStatus: '',
    statusDesc: '',
    ...over,
  };
}

/**
 * Without a `courseId` both the id and the name keys are left out, not set to undefined, and `ids`
 * then falls back to the kind. Each call makes its own `lessons` array, so rows don't share one.
 */
export function row(courseId: string | undefined, over: Partial<SessionEntry> = {}): SessionEntry {
  return {
    psType: 1,
    ...(courseId ? { courseId, courseName: `Course ${courseId}` } : {}),
    lessons: [],
    ...over,
  };
}

/** A system message carrying the payload, as the service delivers it. */
export function systemMessage(p: Payload, over: Partial<ImMessage> = {}): ImMessage {
  // The payload is encoded twice, as text inside the outer JSON text. Fields set to undefined are
  // lost on the way, as JSON leaves them out.
  return {
    conversationType: ConversationType.System,
    targetId: '__system__',
    sentTime: T0,
    messageType: MessageType.Text,
    content: { content: JSON.stringify({ a: 'notice', c: 'system', p: JSON.stringify(p) }) },
    ...over,
  };
}

/**
 * The message id is made of target and time, so two messages with the same pair share an id unless
 * `over` sets another.
 */
export function chat(
  targetId: string,
  sentTime: number,
  text = 'hello',
  over: Partial<ImMessage> = {},
): ImMessage {
  return {
    conversationType: ConversationType.Group,
    targetId,
    senderUserId: '1001',
    messageUId: `${targetId}-${sentTime}`,
    sentTime,
    sentStatus: 30,
    messageType: MessageType.Text,
    content: { content: text, extra: { type: 1, value: { name: 'Teacher Li', role: 1, uid: '1001' } } },
    ...over,
  };
}

/** Course ids of the rows, in order: the shape most ordering tests compare. */
export const ids = (rows: readonly SessionEntry[]) => rows.map((r) => r.courseId ?? `kind${r.psType}`);
