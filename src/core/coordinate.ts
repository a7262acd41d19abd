/** A stored coordinate text as a number; absent or unreadable is undefined (sent empty). */
export function coordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}
