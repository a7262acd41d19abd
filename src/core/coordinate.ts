import { numberOf } from './envelope'

/** A stored coordinate text as a number; absent or unreadable is undefined (sent empty). */
export function coordinate(text: string): number | undefined {
  return numberOf(text) ?? undefined
}
