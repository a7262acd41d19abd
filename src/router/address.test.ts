/*
 * Pins how resolveAddress turns an address and the opener's route into a route and query, and
 * which addresses it answers with null.
 */
import { describe, expect, it } from 'vitest'
import { resolveAddress } from './address'

describe('page addresses', () => {
  it.each([
    ['/pages/index/index', 'pages/ddxq/ddxq', 'pages/index/index', {}],
    ['../spxq/spxq?id=12', 'pages/index/index', 'pages/spxq/spxq', { id: '12' }],
    ['xindizhi?id=3&x=', 'pages/dizhi/dizhi', 'pages/dizhi/xindizhi', { id: '3', x: '' }],
    // Two directories deep: relative to that page's own directory.
    ['../verificationcode/verificationcode?phone=138', 'pages/login/login/login', 'pages/login/verificationcode/verificationcode', { phone: '138' }],
    ['./login', 'pages/login/login/login', 'pages/login/login/login', {}],
    ['/pages/wenzhang/wenzhang?id=%E4%BD%A0&t=a+b', 'pages/index/index', 'pages/wenzhang/wenzhang', { id: '你', t: 'a b' }],
  ])('%s from %s opens %s', (address, from, route, query) => {
    // Only the path of the route is compared, since the table's entry also carries pullDown and,
    // for tabs, a position.
    expect(resolveAddress(address, from)).toEqual({ route: expect.objectContaining({ path: route }), query })
  })

  it.each([
    ['a route that does not exist', '/pages/nope/nope'],
    ['a relative address that leaves the table', 'verificationcode'],
    ['another origin', 'https://evil.example/pages/index/index'],
    ['a protocol-relative address', '//evil.example/pages/index/index'],
    ['script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an empty address', ''],
  ])('refuses %s', (_, address) => {
    // The opener matters for the relative case: verificationcode becomes
    // pages/login/login/verificationcode, which is not in the table, while the scheme and host
    // cases are refused before any resolving.
    expect(resolveAddress(address, 'pages/login/login/login')).toBeNull()
  })
})
