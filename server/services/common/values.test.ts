import { describe, expect, it } from 'vitest'
import { centsOf, formatCents } from '../money/money'
import { hashPassword, verifyPassword } from '../account/passwords'
import { sniffPicture } from '../files/picture-kinds'

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [7, '0.07'],
    [100, '1.00'],
    [1250, '12.50'],
    [-305, '-3.05'],
  ])('%i -> %s', (cents, text) => expect(formatCents(cents)).toBe(text))

  it('refuses fractions of a cent', () => expect(() => formatCents(1.5)).toThrow(RangeError))
})

describe('centsOf', () => {
  it.each([
    ['35.5', 3550],
    [' 0.05 ', 5],
    ['12', 1200],
    [12.34, 1234],
    ['0', 0],
    ['-5', -500],
    ['-0', 0],
    ['1.234', null],
    ['1,000', null],
    ['1e3', null],
    ['.5', null],
    ['5.', null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j -> %j', (yuan, cents) => expect(centsOf(yuan)).toBe(cents))
})

describe('sniffPicture', () => {
  it.each([
    ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
    ['jpg', [0xff, 0xd8, 0xff, 0xdb]],
    ['gif', [...Buffer.from('GIF87a')]],
    ['webp', [...Buffer.from('RIFF\0\0\0\0WEBP')]],
    [null, [...Buffer.from('RIFF\0\0\0\0WAVE')]],
    [null, [0x89, 0x50, 0x4e, 0x47]],
    [null, [...Buffer.from('<?xml version="1.0"?><svg/>')]],
    [null, []],
  ])('%s for %j', (kind, bytes) => expect(sniffPicture(Uint8Array.from(bytes))).toBe(kind))
})

describe('passwords', () => {
  const record = hashPassword('123456')

  it.each([
    ['123456', record, true],
    ['1234567', record, false],
    ['', record, false],
    ['123456', null, false],
    ['123456', 'plain-text', false],
    ['123456', 'scrypt$16384$8$1$$', false],
  ])('verify(%j) against %j is %s', (password, stored, ok) => expect(verifyPassword(password, stored)).toBe(ok))

  it('salts every record', () => expect(hashPassword('123456')).not.toBe(record))
})
