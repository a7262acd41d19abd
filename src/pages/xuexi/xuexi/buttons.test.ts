/*
 * Pins which purchase values give buttons: 0 and 1, as numbers or text, while null and the empty
 * text must not pass for 0.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_TEXT, courseActions } from './buttons'

describe('course row buttons', () => {
  it.each([
    [0, ['购买此秘籍', '试看']],
    ['0', ['购买此秘籍', '试看']],
    [1, ['查看视频']],
    ['1', ['查看视频']],
    [2, []],
    [-1, []],
    [null, []],
    [undefined, []],
    ['', []],
    ['是', []],
    [{}, []],
  ])('purchase %j shows %j', (purchase, texts) => {
    expect(courseActions(purchase).map((a) => ACTION_TEXT[a])).toEqual(texts)
  })
})
