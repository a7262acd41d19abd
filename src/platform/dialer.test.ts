/*
 * Checks how phone texts become tel: links: spaces, brackets and hyphens are dropped, and any
 * other stray character refuses the whole number.
 */
import { describe, expect, it } from 'vitest'
import { telHref } from './dialer'

describe('tel link', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['0535-1234 567', 'tel:05351234567'],
    ['+86 (535) 1234567', 'tel:+865351234567'],
  ])('%j dials %s', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })

  it.each(['', 'abc', '138?x=1', 'javascript:1'])('refuses %j', (phone) => {
    expect(telHref(phone)).toBeNull()
  })
})
