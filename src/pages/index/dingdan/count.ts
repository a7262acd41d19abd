import { numberOf } from '@/core/envelope'

/** A count as the server sends it (number or numeric text); anything else is 0. */
export function countOf(data: unknown): number {
  return numberOf(data) ?? 0
}
