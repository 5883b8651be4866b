/** Session records of the drive: the JSON of {data, time} (and `expire` in seconds when given). */
import { isRecord } from '../../../common/bridge/signal';

type SessionLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const defaultStore = (): SessionLike => sessionStorage;

export function setSessionItem(key: string, data: unknown, expire?: number, store = defaultStore()): void {
  const record: Record<string, unknown> = { data, time: Date.now() };
  if (expire !== undefined) record.expire = expire;
  try {
    store.setItem(key, JSON.stringify(record));
  } catch (error) {
    console.error('session write failed', key, error);
  }
}

/** The stored `data`; null when absent, expired or not a record of this form. */
export function getSessionItem(key: string, store = defaultStore()): unknown {
  const text = store.getItem(key);
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record) || !('data' in record)) return null;
  const { expire, time } = record;
  if (typeof expire === 'number' && typeof time === 'number' && Date.now() - time > expire * 1000) {
    store.removeItem(key);
    return null;
  }
  return record.data ?? null;
}

/** Arrays and plain objects copied all the way down; anything else as it is. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => deepClone(item)) as T;
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = deepClone(field);
    return out as T;
  }
  return value;
}
