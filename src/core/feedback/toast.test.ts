import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearOverlays, settle, toastTexts, useFakeClock } from '@/test/host'
import { announced } from '@/platform'
import { isLoading, showLoading } from './loading'
import { useSubmit } from './submit'
import { toast, toastAlert } from './toast'

beforeEach(useFakeClock)
afterEach(() => {
  clearOverlays()
  vi.useRealTimers()
})

const overlayShown = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((e) => e.style.display !== 'none')

describe('a toast', () => {
  it.each([
    ['a success', { code: 1, msg: '提交成功', data: null }, 'status'],
    ['a refusal', { code: 0, msg: '余额不足', data: null }, 'alert'],
  ] as const)('takes the place of the loading overlay after %s, and is read out', async (_, answer, region) => {
    const submit = useSubmit()
    await submit({ send: () => Promise.resolve(answer) })
    await settle()
    expect([toastTexts(), isLoading(), overlayShown(), announced()[region]]).toEqual([[answer.msg], false, false, answer.msg])
  })

  it('is read again when the same text comes twice', () => {
    toast('已复制')
    const first = document.querySelector('[role="status"]')?.textContent
    toast('已复制')
    expect(document.querySelector('[role="status"]')?.textContent).not.toBe(first)
    expect(announced().status).toBe('已复制')
  })

  it('a failure goes to the assertive region, news to the polite one', () => {
    showLoading()
    toastAlert('网络错误')
    expect([document.querySelector('[role="alert"]')?.getAttribute('aria-live'), isLoading()]).toEqual(['assertive', false])
    expect(document.querySelector('[role="status"]')?.getAttribute('aria-live')).toBe('polite')
  })
})
