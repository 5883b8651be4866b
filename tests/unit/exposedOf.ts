import type { VueWrapper } from '@vue/test-utils';

/**
 * For tests: the methods a mounted component exposes, under the interface the component declares for
 * them. A component read through the linter's type service has no known members, so the one cast
 * lives here rather than in every test.
 */
export function exposedOf<Api extends object>(wrapper: VueWrapper): Api {
  return wrapper.vm as unknown as Api;
}
