/*
 * Checks the offline bar through the real request path: each request's outcome decides whether the
 * mounted app shows it. The same address is answered, dropped and answered again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { request } from '@/core/request'
import { mountApp, settle, unmountApp } from '@/test/host'
import { answer, dropConnection, useMsw } from '@/test/msw'

useMsw()
afterEach(unmountApp)

/**
 * Null means the bar is not in the document at all.
 */
const bar = () => document.querySelector('.offline-bar')?.textContent ?? null

describe('offline bar', () => {
  it('shows "网络不可用" while the platform cannot be reached, and goes with the next answer', async () => {
    await mountApp(() => Promise.resolve(defineComponent({ render: () => h('div') })))
    answer('/api/a', { code: 1, msg: '', data: null })
    await request('GET', '/api/a')
    await settle()
    expect(bar()).toBeNull()
    dropConnection('/api/a')
    await request('GET', '/api/a')
    await settle()
    expect(bar()).toBe('网络不可用')
    // Code 0 is a refusal, yet it proves the platform was reached, so the bar must go.
    answer('/api/a', { code: 0, msg: 'refused', data: null })
    await request('GET', '/api/a')
    await settle()
    expect(bar()).toBeNull()
  })
})
