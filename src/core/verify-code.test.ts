/*
 * Drives the verification-code button through a mounted component, with a faked clock and mocked
 * answers. Each test presses the button, moves time forward and reads the label, the `ishq` flag
 * and the requests sent. Together they pin the countdown's timing, its reset after a failure and
 * its end when the page is unmounted.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { installPlatform } from '@/platform'
import { createPlatform } from '@/platform/create'
import { clearOverlays, settle, tick, toastTexts, useFakeClock } from '@/test/host'
import { answer, dropConnection, ok, refused, requestsTo, useMsw } from '@/test/msw'
import { isLoading } from './feedback/loading'
import { codeButtonDefaults, useVerifyCode, type CodeButton } from './verify-code'

useMsw()

let wrapper: VueWrapper
let state: CodeButton
beforeEach(() => {
  useFakeClock()
  installPlatform(createPlatform('simulated', {}))
  wrapper = mount(
    defineComponent({
      setup() {
        // The state must be reactive, or the rendered label would not follow the countdown.
        state = reactive(codeButtonDefaults())
        const huoqu = useVerifyCode(state, 2, () => '13800000000')
        return () => h('button', { onClick: huoqu }, state.hq)
      },
    }),
  )
})
afterEach(() => {
  wrapper.unmount()
  clearOverlays()
  vi.useRealTimers()
})

const label = () => wrapper.text()
/**
 * Settling after the click lets the request be answered before a test moves the clock, so the
 * ticks that follow count from the answer.
 */
async function press(): Promise<void> {
  await wrapper.trigger('click')
  await settle()
}

describe('verification-code countdown', () => {
  it('sends the number with the page type; keeps the label one second, counts 59s..0s, frees the button at 61 s', async () => {
    answer('/api/getVerificationCode', ok(null, '发送成功'))
    await press()
    expect(requestsTo('/api/getVerificationCode').map((r) => Object.entries(r.body as object))).toEqual([
      [['mobile', '13800000000'], ['type', 2], ['status', 2]],
    ])
    expect(toastTexts()).toEqual(['发送成功'])
    // One millisecond short of the first change: the label is still the idle one, but `ishq` is
    // already 0, so the next press must send nothing.
    await tick(999)
    expect([label(), state.ishq]).toEqual(['获取验证码', 0])
    await press()
    const labels: string[] = []
    // The first step adds the missing 1 ms to reach one second, giving 59s. Step 60 reaches 0s at
    // 60 s, and step 61 restores the idle label.
    for (let s = 0; s < 61; s++) {
      await tick(s === 0 ? 1 : 1000)
      labels.push(label())
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${59 - i}s`), '获取验证码'])
    expect(requestsTo('/api/getVerificationCode')).toHaveLength(1)
    await press()
    expect(requestsTo('/api/getVerificationCode')).toHaveLength(2)
  })

  it('ignores taps while counting', async () => {
    answer('/api/getVerificationCode', ok())
    await press()
    await tick(30000)
    await press()
    expect([label(), requestsTo('/api/getVerificationCode').length]).toEqual(['30s', 1])
  })

  it.each([
    ['a refusal, showing its msg', () => answer('/api/getVerificationCode', refused('手机号不正确')), ['手机号不正确']],
    ['no answer, silently', () => dropConnection('/api/getVerificationCode'), []],
  ])('resets at once on %s', async (_, serve, toasts) => {
    serve()
    await press()
    // `ishq` 1 and `n` 60 are the idle values, so the button can be pressed again without any
    // wait.
    expect([label(), state.ishq, state.n, toastTexts()]).toEqual(['获取验证码', 1, 60, toasts])
    await tick(5000)
    expect(label()).toBe('获取验证码')
    await press()
    expect(requestsTo('/api/getVerificationCode')).toHaveLength(2)
  })

  it('hides the overlay 2000 ms after the answer', async () => {
    answer('/api/getVerificationCode', ok())
    await press()
    expect(isLoading()).toBe(true)
    await tick(2000)
    expect(isLoading()).toBe(false)
  })

  it('keeps time when ticks come late, as in the background', async () => {
    answer('/api/getVerificationCode', ok())
    await press()
    // The timers advance by only one second while `performance.now` jumps by 30, so a countdown
    // that counted ticks would show 59s here instead of 30s.
    const now = performance.now()
    // The page slept 30 s and got a single tick.
    const steady = vi.spyOn(performance, 'now').mockReturnValue(now + 30000)
    await tick(1000)
    expect(label()).toBe('30s')
    steady.mockReturnValue(now + 70000)
    await tick(1000)
    expect([label(), state.ishq]).toEqual(['获取验证码', 1])
  })

  it.each([
    ['set back an hour', -3600_000],
    ['set ahead an hour', 3600_000],
  ])('does not care when the phone clock is %s', async (_, shift) => {
    answer('/api/getVerificationCode', ok())
    await press()
    // This moves the `Date` clock without firing timers; the countdown must still read 30s after
    // 30 seconds of ticks.
    vi.setSystemTime(Date.now() + shift)
    await tick(30000)
    expect(label()).toBe('30s')
    await tick(31000)
    expect([label(), state.ishq]).toEqual(['获取验证码', 1])
  })

  it('stops with the page', async () => {
    answer('/api/getVerificationCode', ok())
    await press()
    // By now the 2000 ms overlay timer has fired, so the zero count below depends on the
    // countdown's own timer being cleared.
    await tick(2000)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Gives the shared `afterEach` a mounted wrapper to unmount, since this test has already
    // unmounted the first one.
    wrapper = mount({ render: () => null })
  })
})
