/** The session store's answers, narrowed once: a field it does not get takes its safe default. */
import { isRecord, toText } from '../../../../common/bridge/signal';

export interface TokenInfo {
  /** The messaging token; "" when the answer has none (the store then says so). */
  token: string;
}

export function toTokenInfo(response: unknown): TokenInfo {
  const token = isRecord(response) ? response.token : undefined;
  return { token: typeof token === 'string' ? token : '' };
}

export interface SessionList {
  /** The user's uid as text; "" when absent. */
  uid: string;
  /** The rows as they came: `prepareRows` checks each one. */
  scheduleLessons: unknown;
}

export function toSessionList(response: unknown): SessionList {
  const record = isRecord(response) ? response : {};
  const uid = toText(record.uid) ?? '';
  return { uid, scheduleLessons: record.scheduleLessons };
}
