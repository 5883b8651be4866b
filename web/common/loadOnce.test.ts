import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads at the first call and shares that load with every later call', async () => {
    const load = vi.fn(() => Promise.resolve('view'));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['view', 'view', 'view']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load is tried again at the next call, and the calls that shared it fail', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('unreachable')).mockResolvedValue('view');
    const get = loadOnce(load as () => Promise<string>);
    const first = get();
    const second = get();
    await expect(first).rejects.toThrow('unreachable');
    await expect(second).rejects.toThrow('unreachable');
    await expect(get()).resolves.toBe('view');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
