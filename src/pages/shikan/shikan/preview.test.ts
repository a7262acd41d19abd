/*
 * Checks the two pure preview functions with tables: minutes as text or number become seconds with
 * a floor of 0, and a position equal to the limit already counts as past it.
 */
import { describe, expect, it } from 'vitest'
import { pastPreview, previewSeconds } from './preview'

describe('preview length', () => {
  it.each([
    ['0.5', 30],
    [0.5, 30],
    ['2', 120],
    [' 1.5 ', 90],
    ['0', 0],
    [0, 0],
    ['-1', 0],
  ])('try_minute %j is %i s', (v, seconds) => {
    expect(previewSeconds(v)).toBe(seconds)
  })

  // Null must stay distinct from 0, which would end the preview at once.
  it.each([[undefined], [null], [''], ['半分钟'], [{}], [Number.NaN]])('try_minute %j keeps the length that stands', (v) => {
    expect(previewSeconds(v)).toBeNull()
  })
})

describe('preview end', () => {
  it.each([
    [0, 29.9, 30, false],
    [0, 30, 30, true],
    [0, 45, 30, true],
    [0, 0, 0, true],
    [1, 30, 30, false],
    [1, 3600, 30, false],
  ])('bought %i, at %f s of a %i s preview: past it %s', (ismai, t, sk, past) => {
    expect(pastPreview(ismai, t, sk)).toBe(past)
  })
})
