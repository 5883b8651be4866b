/*
 * Feeds prepared answers to the re-entry query and records which callbacks run, and in what order.
 * The table covers the ways an answer can be read; the last test covers an unwanted answer and a
 * failed query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../../common/http/envelope';
import { reenter } from './reentry';

const answer = (status: number, response?: unknown): ReplyEnvelope => ({
  responseHeader: { status },
  response,
});

function recovery(extra: { stillWanted?: () => boolean } = {}) {
  // One shared list for all callbacks, so the comparison also proves that `settled` comes after
  // `close` or `resume`.
  const seen: string[] = [];
  return {
    seen,
    how: {
      name: 'tool/query',
      // Accepts strings only, which makes the number 7 in the table an unusable record.
      toRecord: (v: unknown) => (typeof v === 'string' ? v : undefined),
      close: () => seen.push('close'),
      resume: (record: string) => seen.push(`resume ${record}`),
      settled: () => seen.push('settled'),
      ...extra,
    },
  };
}

// Takes the console spy off again, so each table row counts its own lines from zero.
afterEach(() => vi.restoreAllMocks());

describe('reenter', () => {
  it.each([
    ['a refused answer', answer(500, ['R1']), ['settled'], 0],
    ['an answer that is not a list', answer(200, { id: 'R1' }), ['settled'], 1],
    ['an empty list', answer(200, []), ['close', 'settled'], 0],
    ['an unusable first record', answer(200, [7, 'R2']), ['settled'], 1],
    ['a usable first record', answer(200, ['R1', 'R2']), ['resume R1', 'settled'], 0],
  ])('%s', async (_, reply, expected, consoleLines) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, how } = recovery();
    await reenter(Promise.resolve(reply), how);
    expect(seen).toEqual(expected);
    expect(error).toHaveBeenCalledTimes(consoleLines);
  });

  it('drops an answer the copy no longer wants, and logs a failed query', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, how } = recovery({ stillWanted: () => false });
    await reenter(Promise.resolve(answer(200, ['R1'])), how);
    await reenter(Promise.reject(new Error('offline')), how);
    // One 'settled' for two queries: the unwanted answer still settles, while the rejected query
    // skips that step and goes straight to the console line.
    expect(seen).toEqual(['settled']);
    expect(error).toHaveBeenCalledWith('tool/query failed', expect.any(Error));
  });
});
