/**
 * Each member's own web storage, as on the member's own device. The stand-in serves every member's
 * pages from its one origin (a frame of another origin would be throttled by the browser while out of
 * view, which the host never does), so the script put into every page gives each page a local and a
 * session storage that see only its member's keys:
 * 1. the stand-in marks each frame with its member's key prefix (STORAGE_ATTR); the class's first
 *    member (the teacher) has none, so it shares the stand-in page's own storage, where the stand-in
 *    and the tests leave what an opener would;
 * 2. a member's keys are stored under the prefix; the first member sees every key but the others';
 * 3. a storage event of another member's key is not the page's; one of its own comes without the prefix.
 */

export const STORAGE_ATTR = 'data-storage';
const MEMBER_KEYS = 'hostStandIn.member.';

export function storagePrefix(uid: string, first: boolean): string {
  return first ? '' : `${MEMBER_KEYS}${uid}.`;
}

/** Whether `key` of the real storage belongs to the member of `prefix`. */
export function ownsKey(prefix: string, key: string): boolean {
  return prefix === '' ? !key.startsWith(MEMBER_KEYS) : key.startsWith(prefix);
}

/** A Storage over `real` that holds only the keys of the member of `prefix`. */
export function memberStorage(real: Storage, prefix: string): Storage {
  const keys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < real.length; i += 1) {
      const key = real.key(i);
      if (key !== null && ownsKey(prefix, key)) found.push(key.slice(prefix.length));
    }
    return found;
  };
  const api = {
    get length(): number {
      return keys().length;
    },
    key: (index: number): string | null => keys()[index] ?? null,
    getItem: (key: string): string | null => real.getItem(prefix + String(key)),
    setItem: (key: string, value: string): void => real.setItem(prefix + String(key), String(value)),
    removeItem: (key: string): void => real.removeItem(prefix + String(key)),
    clear: (): void => {
      for (const key of keys()) real.removeItem(prefix + key);
    },
  };
  // Keys read and written as properties, as a Storage allows.
  const handler: ProxyHandler<typeof api> = {
    get(target, prop, receiver) {
      const own: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop === 'symbol' || prop in target) return own;
      return real.getItem(prefix + prop) ?? undefined;
    },
    set(target, prop, value) {
      if (typeof prop === 'symbol' || prop in target) return false;
      real.setItem(prefix + prop, String(value));
      return true;
    },
    deleteProperty(target, prop) {
      if (typeof prop === 'symbol' || prop in target) return false;
      real.removeItem(prefix + prop);
      return true;
    },
    has(target, prop) {
      return prop in target || (typeof prop === 'string' && real.getItem(prefix + prop) !== null);
    },
    ownKeys: () => keys(),
    getOwnPropertyDescriptor(target, prop) {
      if (typeof prop === 'string' && !(prop in target)) {
        const value = real.getItem(prefix + prop);
        if (value !== null) return { value, writable: true, enumerable: true, configurable: true };
      }
      return Reflect.getOwnPropertyDescriptor(target, prop);
    },
  };
  const storage: unknown = new Proxy(api, handler);
  return storage as Storage;
}

/** Gives the page its member's storages and storage events (run before the page's own scripts). */
export function useMemberStorage(page: Window, prefix: string): void {
  const reals = new Map<Storage, Storage>();
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    const real = page[name];
    const own = memberStorage(real, prefix);
    reals.set(real, own);
    Object.defineProperty(page, name, { configurable: true, enumerable: true, get: () => own });
  }
  const retold = new WeakSet<Event>();
  page.addEventListener(
    'storage',
    (event) => {
      if (retold.has(event) || event.key === null || !event.storageArea || !reals.has(event.storageArea))
        return;
      if (!ownsKey(prefix, event.key)) {
        event.stopImmediatePropagation();
        return;
      }
      if (prefix === '') return;
      event.stopImmediatePropagation();
      const again = new StorageEvent('storage', {
        key: event.key.slice(prefix.length),
        oldValue: event.oldValue,
        newValue: event.newValue,
        url: event.url,
        storageArea: null,
      });
      retold.add(again);
      page.dispatchEvent(again);
    },
    true,
  );
}
