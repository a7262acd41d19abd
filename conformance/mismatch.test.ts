import { z } from 'zod'
import { describe, expect, it } from 'vitest'
import { shapeMismatches } from './mismatch'

const record = z.looseObject({
  js: z.looseObject({ name: z.string() }).nullable(),
  score: z.union([z.string(), z.number()]),
  list: z.array(z.looseObject({ 'order-no': z.number().int() })),
})
const fine = { js: null, score: 5, list: [{ 'order-no': 1 }] }

describe('a departure named by its field', () => {
  it.each([
    ['a nullable record given a number', { ...fine, js: 3 }, 'data.js', 'object or null', 'integer 3'],
    ['a field inside it left out', { ...fine, js: {} }, 'data.js.name', 'string', 'nothing (the field is missing)'],
    ['a union given null', { ...fine, score: null }, 'data.score', 'string or number', 'null'],
    ['a whole number given a fraction, under a name that is no identifier', { ...fine, list: [{ 'order-no': 1 }, { 'order-no': 1.5 }] }, 'data.list[1]["order-no"]', 'integer', 'number 1.5'],
    ['a union given a list', { ...fine, score: [] }, 'data.score', 'string or number', 'array of 0'],
  ])('%s', (_name, data, field, expected, received) => {
    expect(shapeMismatches(record, data)).toEqual([{ field, expected, received }])
  })

  it('names the whole of data when it is not the kind declared, and nothing when it conforms', () => {
    expect(shapeMismatches(record, 'text')).toEqual([{ field: 'data', expected: 'object', received: 'string "text"' }])
    expect(shapeMismatches(record, fine)).toEqual([])
  })
})
