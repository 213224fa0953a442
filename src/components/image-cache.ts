/**
 * The cache rule of the app's network pictures: the first time an address is
 * shown in a run, the browser's cached copy of it is dropped (the picture is
 * fetched again past the cache, and the fresh copy is what the cache then
 * holds); later views in the same run use the cached copy.
 */
const evictions = new Map<string, Promise<void>>();
const settled = new Set<string>();

const refreshable = (url: string) => /^https?:\/\//i.test(url) || url.startsWith('/') || !/^[a-z][a-z0-9+.-]*:/i.test(url);

export const imageCache = {
  /** Fetches an address past the browser cache; the answer replaces the cached copy. */
  evict(url: string): Promise<void> {
    if (typeof fetch !== 'function' || !refreshable(url)) return Promise.resolve();
    return fetch(url, { cache: 'reload', mode: 'no-cors', credentials: 'include' }).then(
      () => undefined,
      () => undefined,
    );
  },

  /** The eviction of `url` in this run, started on its first call and shared by every later one. */
  evictOnce(url: string): Promise<void> {
    let pending = evictions.get(url);
    if (!pending) {
      pending = imageCache.evict(url).finally(() => settled.add(url));
      evictions.set(url, pending);
    }
    return pending;
  },

  /** True once the eviction of `url` in this run is over. */
  isSettled(url: string): boolean {
    return settled.has(url);
  },

  /** The addresses evicted in this run. */
  get evicted(): ReadonlySet<string> {
    return new Set(evictions.keys());
  },

  /** Forgets every eviction, as at a new start of the app (tests). */
  reset(): void {
    evictions.clear();
    settled.clear();
  },
};
