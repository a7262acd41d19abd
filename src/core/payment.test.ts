/*
 * Pins how a row's value, as number or text, picks the payment type, with balance as the fallback.
 */
import { describe, expect, it } from 'vitest'
import { payTypeOf } from './payment'

describe('payment type of the chosen row', () => {
  it.each([
    [1, 'wxpay'],
    ['1', 'wxpay'],
    [2, 'alipay'],
    ['2', 'alipay'],
    [3, 'balance'],
    ['3', 'balance'],
    [4, 'balance'],
    ['', 'balance'],
    [null, 'balance'],
  ])('%j pays by %s', (cur, type) => expect(payTypeOf(cur)).toBe(type))
})
