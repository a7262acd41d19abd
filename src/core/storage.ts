import { platform } from '@/platform'

/** The only values the client keeps across runs. */
export type StorageKey = 'token' | 'id' | 'lat' | 'lng' | 'qu' | 'xy'

/** A key never written (or wiped) reads as the empty text. */
export function getItem(key: StorageKey): string {
  return platform.storage.get(key)
}

export function setItem(key: StorageKey, value: string | number): void {
  platform.storage.set(key, value)
}

export function removeItem(key: StorageKey): void {
  platform.storage.remove(key)
}

/** Wipes every key at once (logout, signed-out user record). */
export function clearStorage(): void {
  platform.storage.clear()
}
