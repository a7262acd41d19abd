/*
 * Checks how a default address is picked from a list and how address parts become one line, with
 * missing or empty parts leaving no gap.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, defaultAddress } from './address'

/**
 * The cast lets a row carry `moren` as text, such as '1', which the declared number type would
 * refuse.
 */
const a = (id: number, moren: unknown) => ({ id, moren }) as { id: number; moren: number }

describe('the default address of a list', () => {
  it.each([
    ['the one marked default', [a(1, 0), a(2, 1), a(3, 0)], 2],
    ['the last of several marked default', [a(1, 1), a(2, 0), a(3, 1)], 3],
    ['a mark sent as text', [a(1, 0), a(2, '1')], 2],
    ['none when none is marked', [a(1, 0), a(2, 2)], null],
    ['none of an empty list', [], null],
  ])('is %s', (_case, list, id) => {
    expect(defaultAddress(list)?.id ?? null).toBe(id)
  })
})

describe('an address line', () => {
  it.each([
    [{ province: '山东省', city: '烟台市', district: '芝罘区', address: '南大街1号' }, '山东省烟台市芝罘区南大街1号'],
    [{ province: '北京市', city: undefined, district: '东城区', address: '' }, '北京市东城区'],
    [undefined, ''],
  ])('%j reads %j', (address, line) => {
    expect(addressLine(address)).toBe(line)
  })
})
