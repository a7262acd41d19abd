import type { CacheService } from '../types'
import { formatMegabytes } from './format'

async function cacheBytes(storage: CacheStorage): Promise<number> {
  let total = 0
  for (const name of await storage.keys()) {
    const cache = await storage.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

/** The app's cache is whatever CacheStorage holds; browsers without it have nothing to clear. */
export function createWebCache(storage: () => CacheStorage | undefined = () => globalThis.caches): CacheService {
  return {
    async size() {
      const caches = storage()
      if (!caches) return formatMegabytes(0)
      try {
        return formatMegabytes(await cacheBytes(caches))
      } catch {
        return formatMegabytes(0)
      }
    },
    async clear() {
      const caches = storage()
      if (!caches) return
      try {
        await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
      } catch {
        // a cache the browser will not let go of stays; the screen shows the new size anyway
      }
    },
  }
}
