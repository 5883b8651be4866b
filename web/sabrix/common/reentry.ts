/**
 * A copy re-entering a running round asks the back end for its record of the round.
 *
 * 1. A refused answer changes nothing.
 * 2. The record list must be a list; an empty one means no round runs: the copy closes its own window.
 * 3. Its first element, narrowed by the tool, is the round to resume; an unusable one is dropped with
 *    a console line.
 */
import { isSuccess, type ReplyEnvelope } from '../../common/http/envelope';

export interface Reentry<R> {
  /** The back-end operation, for the console lines ("multipleChoice/query"). */
  name: string;
  toRecord(value: unknown): R | undefined;
  /** No round is running. */
  close(): void;
  resume(record: R): void;
  /** Asked when the answer comes; false drops it (the copy has moved on meanwhile). */
  stillWanted?: () => boolean;
  /** Runs after every answer, used or not. */
  settled?: () => void;
}

/** Reads one answer of the query. */
export function readReentry<R>(answer: ReplyEnvelope, how: Reentry<R>): void {
  if (!isSuccess(answer)) return;
  if (!Array.isArray(answer.response)) {
    console.error(`${how.name}: the answer is not a list`, answer.response);
    return;
  }
  if (answer.response.length === 0) {
    how.close();
    return;
  }
  const record = how.toRecord(answer.response[0]);
  if (record === undefined) {
    console.error(`${how.name}: unusable record`, answer.response[0]);
    return;
  }
  how.resume(record);
}

/** Waits for the query and reads its answer; a failed query leaves a console line. */
export function reenter<R>(query: Promise<ReplyEnvelope>, how: Reentry<R>): Promise<void> {
  return query
    .then((answer) => {
      if (how.stillWanted?.() !== false) readReentry(answer, how);
      how.settled?.();
    })
    .catch((error: unknown) => console.error(`${how.name} failed`, error));
}
