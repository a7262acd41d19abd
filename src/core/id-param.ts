import { numberOf } from './envelope'

/**
 * A numeric id held as text (a query value) for a parameter the contract types as a number.
 * The empty text stays absent, so it still travels as an empty value.
 */
export function idParam(value: string): number | undefined {
  return numberOf(value) ?? undefined
}
