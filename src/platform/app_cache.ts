/** The app's own cache (the browser's cache storage of this origin): its size and clearing. */
export interface AppCache {
  /** The bytes held; 0 when the cache cannot be read. */
  size(): Promise<number>;
  /** Deletes every entry; an entry that cannot be deleted is left and counted in `failed`. */
  clear(): Promise<{ failed: number }>;
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

export const browserAppCache = {
  async size() {
    const storage = cacheStorage();
    if (!storage) return 0;
    let total = 0;
    try {
      for (const name of await storage.keys()) {
        const cache = await storage.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          if (response) total += (await response.blob()).size;
        }
      }
    } catch {
      return total;
    }
    return total;
  },
  async clear() {
    const storage = cacheStorage();
    if (!storage) return { failed: 0 };
    let failed = 0;
    for (const name of await storage.keys().catch(() => [] as string[])) {
      const deleted = await storage.delete(name).catch(() => false);
      if (!deleted) failed++;
    }
    return { failed };
  },
} satisfies AppCache;

export function fakeAppCache(initialBytes = 0) {
  const fake = {
    bytes: initialBytes,
    /** Entries that refuse deletion in tests. */
    undeletable: 0,
    clears: 0,
    async size() {
      return fake.bytes;
    },
    async clear() {
      fake.clears++;
      if (fake.undeletable === 0) fake.bytes = 0;
      return { failed: fake.undeletable };
    },
  };
  return fake satisfies AppCache;
}
