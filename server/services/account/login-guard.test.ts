import { describe, expect, it } from 'vitest'
import { ADDRESS_FAILURES, createLoginGuard, LOCK_SECONDS, PHONE_FAILURES } from './login-guard'

const T0 = 1_700_000_000

describe('login guard', () => {
  it(`locks a phone after ${PHONE_FAILURES} wrong passwords, for a while, from any address`, () => {
    let now = T0
    const guard = createLoginGuard(() => now)
    for (let i = 0; i < PHONE_FAILURES; i++) expect(guard.attempt('13500000001', `10.0.0.${i}`)).toBeNull()
    expect(guard.attempt('13500000001', '10.9.9.9')?.msg).toBe('密码错误次数过多，请5分钟后再试')
    expect(guard.attempt('13500000002', '10.0.0.1')).toBeNull()
    now += LOCK_SECONDS
    expect(guard.attempt('13500000001', '10.9.9.9')).toBeNull()
  })

  it('starts counting a phone again after its right password', () => {
    const guard = createLoginGuard(() => T0)
    for (let i = 0; i < PHONE_FAILURES - 1; i++) guard.attempt('13500000001', '10.0.0.1')
    guard.succeeded('13500000001', '10.0.0.1')
    for (let i = 0; i < PHONE_FAILURES - 1; i++) expect(guard.attempt('13500000001', '10.0.0.1')).toBeNull()
  })

  it(`locks an address that tried ${ADDRESS_FAILURES} wrong passwords over many phones`, () => {
    const guard = createLoginGuard(() => T0)
    for (let i = 0; i < ADDRESS_FAILURES; i++) guard.attempt(`135000000${String(i).padStart(2, '0')}`, '10.0.0.1')
    expect(guard.attempt('13599999999', '10.0.0.1')?.msg).toBe('登录尝试过于频繁，请5分钟后再试')
    expect(guard.attempt('13599999999', '10.0.0.2')).toBeNull()
  })

  it('does not hold sign-ins that succeed against their address', () => {
    const guard = createLoginGuard(() => T0)
    for (let i = 0; i < ADDRESS_FAILURES * 2; i++) {
      const mobile = `135000000${String(i).padStart(2, '0')}`
      expect(guard.attempt(mobile, '10.0.0.1')).toBeNull()
      guard.succeeded(mobile, '10.0.0.1')
    }
  })
})
