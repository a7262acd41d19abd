import type { StorageService } from './types'

/** The phone's key-value store is the browser's localStorage in every mode. */
export function createLocalStorage(store: Storage = localStorage): StorageService {
  return {
    get: (key) => store.getItem(key) ?? '',
    set: (key, value) => store.setItem(key, String(value)),
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  }
}
