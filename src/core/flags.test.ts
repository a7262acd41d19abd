/*
 * Checks the yes/no flags in both directions and the rewriting of stored picture paths into
 * loadable sources.
 */
import { describe, expect, it } from 'vitest'
import { flagOf, flagParam } from './flags'
import { pictureSrc } from './pictures'

describe('flags', () => {
  // Matching is strict, without trimming or conversion: true and ' 1' both read as no.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [0, false],
    [true, false],
    [undefined, false],
    [' 1', false],
  ])('%j reads as %s', (v, on) => {
    expect(flagOf(v)).toBe(on)
  })

  it('travels as 1 for yes and 2 for no', () => {
    expect([flagParam(true), flagParam(false)]).toEqual([1, 2])
  })
})

describe('picture sources', () => {
  // Leading ../ steps are dropped, while rooted, absolute and protocol-relative addresses pass
  // through unchanged.
  it.each([
    ['../../static/usehui.png', 'static/usehui.png'],
    ['../static/ssf1.png', 'static/ssf1.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['', ''],
  ])('%j loads from %j', (value, src) => {
    expect(pictureSrc(value)).toBe(src)
  })
})
