import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hideLoading, isLoading } from '@/core/feedback/loading'
import { setItem } from '@/core/storage'
import { announced } from '@/platform'
import { clearOverlays, settle, toastTexts } from '@/test/host'
import { answer, dropConnection, hold, ok, refused, requestsTo, useMsw } from '@/test/msw'
import AlarmButton from './AlarmButton.vue'

useMsw()

const ALARM = '/api/userjs/callPost'
let wrapper: VueWrapper<InstanceType<typeof AlarmButton>> | null = null

beforeEach(() => {
  wrapper = mount(AlarmButton, { attachTo: document.body })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  clearOverlays()
})

const button = () => wrapper!.get<HTMLButtonElement>('.alarm-button').element
/** The button's offset in its strip, in px at the default text size (the strip is drawn in rem). */
const top = () => `${parseFloat(button().style.getPropertyValue('--alarm-top')) * 16}px`

function pointer(type: string, clientY: number): void {
  button().dispatchEvent(new PointerEvent(type, { pointerId: 1, clientY, bubbles: true }))
}

/** A finger that goes down, moves by `dy` and lifts; the browser then clicks. */
async function press(dy: number): Promise<void> {
  // The moves pass through the halfway point, so press(-60) reports 300, 270, 240 and 240. The
  // click is sent even after a drag, which lets the drag tests show that it is not taken as a tap.
  pointer('pointerdown', 300)
  pointer('pointermove', 300 + dy / 2)
  pointer('pointermove', 300 + dy)
  pointer('pointerup', 300 + dy)
  button().click()
  await settle()
}

describe('alarm button tap', () => {
  it.each([
    ['recorded', ok(), ['报警成功']],
    ['refused', refused('请先登录', 10001), ['请先登录']],
    ['refused with another code', refused('今日报警次数已满'), ['今日报警次数已满']],
  ])('%s: one request with the stored uid, toast %j, read out at once', async (_, reply, toasts) => {
    setItem('id', 25)
    answer(ALARM, reply)
    await press(0)
    const sent = requestsTo(ALARM)
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', [['uid', '25']]]])
    expect(toastTexts()).toEqual(toasts)
    expect(announced().alert).toBe(toasts[0])
    expect(isLoading()).toBe(false)
  })

  it('signed out: uid travels empty', async () => {
    answer(ALARM, refused('请先登录', 10001))
    await press(0)
    expect(requestsTo(ALARM)[0]?.query).toEqual([['uid', '']])
  })

  it('no answer: the technician is told it did not go out, overlay hidden', async () => {
    dropConnection(ALARM)
    await press(0)
    expect(requestsTo(ALARM)).toHaveLength(1)
    expect(toastTexts()).toEqual(['报警失败，请检查网络后重试'])
    expect(announced().alert).toBe('报警失败，请检查网络后重试')
    expect(isLoading()).toBe(false)
  })

  it('a jitter within the tap slop is still a tap', async () => {
    answer(ALARM, ok())
    // Moves of 2 and then 4 px both stay within the 5 px slop, so no drag starts and the button
    // keeps its 200 px offset.
    await press(4)
    expect(requestsTo(ALARM)).toHaveLength(1)
    expect(top()).toBe('200px')
  })

  it('a tap landing while the overlay is up sends nothing more', async () => {
    const release = hold(ALARM, ok())
    await press(0)
    // The held reply keeps the overlay up, so this second tap ends at the isLoading check in
    // bbjja.
    await press(0)
    expect(requestsTo(ALARM)).toHaveLength(1)
    release()
    await settle()
    expect(toastTexts()).toEqual(['报警成功'])
  })

  it('once the shell\'s poll has hidden the overlay, a further tap sends a further alarm', async () => {
    const release = hold(ALARM, ok())
    await press(0)
    // Lowers the overlay by hand while the first request is still open; release then answers both
    // requests, hence two toasts.
    hideLoading()
    await press(0)
    expect(requestsTo(ALARM)).toHaveLength(2)
    release()
    await settle()
    expect(toastTexts()).toEqual(['报警成功', '报警成功'])
  })

  it('two alarms in a row, after the first answer, send two and toast twice', async () => {
    answer(ALARM, ok())
    await press(0)
    await press(0)
    expect(requestsTo(ALARM)).toHaveLength(2)
    expect(toastTexts()).toEqual(['报警成功', '报警成功'])
  })

  it('the exposed bbjja sends the same alarm', async () => {
    answer(ALARM, ok())
    await wrapper!.vm.bbjja()
    await settle()
    expect(requestsTo(ALARM)).toHaveLength(1)
    expect(toastTexts()).toEqual(['报警成功'])
  })
})

describe('alarm button drag', () => {
  // The button starts at 200 px and is kept between 0 and 250: 200 - 60 gives 140, while 200 + 500
  // stops at 250.
  it.each([
    [-60, '140px'],
    [30, '230px'],
    [-500, '0px'],
    [500, '250px'],
  ])('dragging by %i px moves it to %s inside its strip and sends nothing', async (dy, expected) => {
    answer(ALARM, ok())
    await press(dy)
    expect(top()).toBe(expected)
    expect(requestsTo(ALARM)).toHaveLength(0)
  })

  it('stays where it was dropped; the next drag starts there', async () => {
    answer(ALARM, ok())
    await press(-100)
    // Starts from the 100 px left by the first drag, so it ends at 50; a start reset to 200 would
    // end at 150.
    await press(-50)
    expect(top()).toBe('50px')
    await press(0)
    expect(requestsTo(ALARM)).toHaveLength(1)
  })

  it('at 200 % text the strip is twice as tall: the button follows the finger and reaches the strip\'s end', async () => {
    document.documentElement.style.fontSize = '32px'
    try {
      await press(-60)
      // 60 px of finger is 30 px at the default size
      expect(top()).toBe('170px')
      await press(1000)
      expect(top()).toBe('250px')
      expect(requestsTo(ALARM)).toHaveLength(0)
    } finally {
      document.documentElement.style.fontSize = ''
    }
  })

  it('a strip shortened by the screen keeps the button inside it, and the next drag starts where it is drawn', async () => {
    // 200 % zoom on a short phone: 120 px of strip, 50 of button
    Object.defineProperty(wrapper!.get('.alarm-strip').element, 'clientHeight', { value: 120, configurable: true })
    Object.defineProperty(button(), 'offsetHeight', { value: 50, configurable: true })
    await press(-10)
    expect(top()).toBe('60px')
    await press(500)
    expect(top()).toBe('70px')
  })

  it('a move from another pointer does not drag it', async () => {
    pointer('pointerdown', 300)
    // The 60 px distance is well past the slop, so it is the differing pointer id that keeps the
    // button still.
    button().dispatchEvent(new PointerEvent('pointermove', { pointerId: 2, clientY: 360, bubbles: true }))
    expect(top()).toBe('200px')
  })

  it('is drawn in place, not moved to the body', () => {
    expect(wrapper!.element.contains(button())).toBe(true)
  })
})
