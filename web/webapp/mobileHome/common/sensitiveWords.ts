/**
 * The sensitive-word list, fetched once per web view: only while local storage has no
 * "sensitiveWords"; a status-200 answer's list is kept there as JSON text, anything else leaves the
 * storage empty for the next page load.
 */
import { isRecord } from '../../../common/bridge/signal';
import { LOCAL_SENSITIVE_WORDS, SENSITIVE_WORDS_PATH } from './constants';
import { createPortalCall } from './portalCall';
import type { FetchPostData } from './portalRequest';

/** The list's texts; an answer without a list is refused. */
export function toSensitiveWords(response: unknown): string[] | undefined {
  const words = isRecord(response) ? response.sensitiveWords : undefined;
  return Array.isArray(words) ? words.filter((word): word is string => typeof word === 'string') : undefined;
}

export async function fetchSensitiveWords(
  post: FetchPostData,
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): Promise<void> {
  if (storage.getItem(LOCAL_SENSITIVE_WORDS) !== null) return;
  const outcome = await createPortalCall({ fetchPostData: post })(
    SENSITIVE_WORDS_PATH,
    undefined,
    toSensitiveWords,
  );
  if (outcome.ok) storage.setItem(LOCAL_SENSITIVE_WORDS, JSON.stringify(outcome.data));
}
