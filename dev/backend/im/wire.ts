/**
 * The stand-in's own reading of what clients send and tests push. It deliberately shares no code
 * with the client's guards: a client fault (a frame built wrong, a malformed message let through)
 * then meets a server that reads the format independently, and shows in the tests.
 */
import type { ClientFrame } from '../../../web/webapp/mobileHome/common/im/socketProtocol';
import type { HistoryData, ImMessage } from '../../../web/webapp/mobileHome/common/im/types';

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isString = (value: unknown): value is string => typeof value === 'string';

/** What each request frame must carry, besides `op` and an integer `id`. */
const REQUIRED: Record<ClientFrame['op'], Record<string, (value: unknown) => boolean>> = {
  connect: { token: isString },
  history: {
    conversationType: isInteger,
    targetId: isString,
    timestamp: isFiniteNumber,
    count: isFiniteNumber,
    order: isFiniteNumber,
  },
  send: { conversationType: isInteger, targetId: isString, messageType: isString, content: isObject },
  recall: { conversationType: isInteger, targetId: isString, messageUId: isString, sentTime: isFiniteNumber },
};

const isOp = (op: unknown): op is ClientFrame['op'] => isString(op) && Object.hasOwn(REQUIRED, op);

/** One text from a client socket as a request frame, or undefined when it is not one. */
export function readClientFrame(text: string): ClientFrame | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(frame) || !isOp(frame.op) || !isInteger(frame.id)) return undefined;
  for (const [field, valid] of Object.entries(REQUIRED[frame.op])) {
    if (!valid(frame[field])) return undefined;
  }
  const read: Fields = { op: frame.op, id: frame.id };
  for (const field of Object.keys(REQUIRED[frame.op])) read[field] = frame[field];
  if (frame.op === 'recall') {
    if (isObject(frame.extra)) read.extra = frame.extra;
    if (frame.disableNotification === true) read.disableNotification = true;
  }
  return read as ClientFrame;
}

/**
 * A pushed message the stand-in can keep and page: a conversation, a target, a type, a time and a
 * content object, with a text `content.content` when there is one. Anything else is not one.
 */
export function isWellFormedMessage(value: unknown): value is ImMessage {
  if (!isObject(value) || !isObject(value.content)) return false;
  const text = value.content.content;
  return (
    isInteger(value.conversationType) &&
    isString(value.targetId) &&
    value.targetId !== '' &&
    isString(value.messageType) &&
    isFiniteNumber(value.sentTime) &&
    (text === undefined || isString(text))
  );
}

/** The `count` newest of `list` (oldest first) sent before `before` (0: the newest), oldest first. */
export function pageBefore(list: readonly ImMessage[], before: number, count: number): HistoryData {
  const older = before > 0 ? list.filter((m) => m.sentTime < before) : list;
  const start = Math.max(0, older.length - count);
  return { list: older.slice(start), hasMore: start > 0 };
}
