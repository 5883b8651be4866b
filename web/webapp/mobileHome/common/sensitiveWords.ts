/**
 * The sensitive-word list, fetched once per web view: only while local storage has no
 * "sensitiveWords"; a status-200 answer's list is kept there as JSON text, anything else leaves the
 * storage empty for the next page load.
 */
import { isRecord } from '../../../common/bridge/signal';
import { statusOf, toReplyEnvelope } from '../../../common/http/envelope';
import { LOCAL_SENSITIVE_WORDS, SENSITIVE_WORDS_PATH, STATUS_OK } from './constants';
import type { FetchPostData } from './portalRequest';

export async function fetchSensitiveWords(
  post: FetchPostData,
  storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
): Promise<void> {
  if (storage.getItem(LOCAL_SENSITIVE_WORDS) !== null) return;
  let answer: unknown;
  try {
    answer = await post(SENSITIVE_WORDS_PATH);
  } catch {
    return;
  }
  const reply = toReplyEnvelope(answer);
  if (statusOf(reply) !== STATUS_OK || !isRecord(reply?.response)) return;
  const words = reply.response.sensitiveWords;
  if (!Array.isArray(words)) return;
  storage.setItem(LOCAL_SENSITIVE_WORDS, JSON.stringify(words.filter((word) => typeof word === 'string')));
}
