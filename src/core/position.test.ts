/*
 * Checks when the stored district `qu` is replaced and when it is kept. The first table hands a
 * fix straight to `rememberDistrict`; the later cases go through `storeDistrict`, with the
 * platform's position call mocked to give a named fix, a nameless one or none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { PositionFix } from '@/platform/types'
import { rememberDistrict } from './position'
import { storeDistrict } from './session'
import { getItem, setItem } from './storage'

/**
 * An empty district empties the province and city too; the blank '  ' is truthy, so that row keeps
 * both names.
 */
const fixIn = (district: string): PositionFix => ({
  latitude: 37.5,
  longitude: 121.4,
  address: { province: district ? '山东省' : '', city: district ? '烟台市' : '', district },
})

afterEach(() => vi.restoreAllMocks())

describe('remembering the district', () => {
  it.each([
    ['a named fix replaces the stored district', '莱山区', '芝罘区', '芝罘区'],
    ['a named fix is stored when none was', '', '芝罘区', '芝罘区'],
    ['an empty district keeps the known one', '芝罘区', '', '芝罘区'],
    ['a blank district keeps the known one', '芝罘区', '  ', '芝罘区'],
    ['an empty district with none known stores nothing', '', '', ''],
  ])('%s', (_, stored, district, kept) => {
    // Rows without a stored district need `qu` to be absent when they start.
    if (stored) setItem('qu', stored)
    rememberDistrict(fixIn(district))
    expect(getItem('qu')).toBe(kept)
  })

  it.each([
    ['a nameless fix', fixIn('')],
    ['no fix', null],
  ])('registration and binding keep the known district on %s', async (_, fix) => {
    setItem('qu', '芝罘区')
    vi.spyOn(platform.position, 'fix').mockResolvedValue(fix)
    await storeDistrict()
    expect(getItem('qu')).toBe('芝罘区')
  })

  it('registration and binding store a new district', async () => {
    setItem('qu', '芝罘区')
    vi.spyOn(platform.position, 'fix').mockResolvedValue(fixIn('福山区'))
    await storeDistrict()
    expect(getItem('qu')).toBe('福山区')
  })
})
