/** A staff copy whose staff code cannot be fetched (a dropped network) ends on reload, not blank. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStubBackend } from '../../../tests/unit/stubBackend';
import { createMqHttp } from './mqHttp';
import { createMultiQuestionApi } from './multiQuestionApi';

const backend = useStubBackend();

afterEach(() => {
  vi.doUnmock('./staff/staffSide');
  vi.restoreAllMocks();
});

// Fresh copies of the modules, so that the shell's import of its staff side meets the failure.
describe('a staff copy without its staff code', () => {
  it.each([
    ['a set-up ("in")', 'in'],
    ['a running round ("st")', 'st'],
  ])('%s shows the network-error screen and leaves nothing unhandled', async (_case, action) => {
    vi.resetModules();
    vi.doMock('./staff/staffSide', () => {
      throw new Error('offline');
    });
    const { makeShell, opening } = await import('../../../tests/unit/mqTestSupport');
    const api = createMultiQuestionApi(createMqHttp(backend.url));
    const query = vi.spyOn(api, 'query');
    const made = makeShell(api, opening(1, action));
    await made.shell.resolveRoute();
    // The round's query, asked beside the staff code, has its answer before the stub closes.
    await Promise.allSettled(query.mock.results.map((result): unknown => result.value));
    expect(made.shell.stores.root.componentName).toBe('networkError');
    expect(made.shell.hasStaff).toBe(false);
  });
});
