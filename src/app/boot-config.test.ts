/*
 * Checks where the start-up settings come from: the promise index.html left on the window, or a
 * fetch of config.json when there is none. The shared config object is changed by the tests, so it
 * is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/core/config'
import { bootConfig } from './boot-config'

/**
 * A copy, because holding the object itself would follow the changes.
 */
const saved = { ...config }
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

/** A window whose index.html started the settings fetch and got `answer`. */
const started = (answer: Promise<unknown>) => ({ zembrikConfig: answer }) as unknown as Window

describe('start-up settings', () => {
  it('takes the answer index.html fetched and asks for nothing again', async () => {
    const fetcher = vi.fn()
    vi.stubGlobal('fetch', fetcher)
    await bootConfig(started(Promise.resolve({ apiBase: 'https://platform.example/', deviceMode: 'web' })))
    // The trailing slash of the given apiBase is dropped.
    expect([config.apiBase, config.deviceMode]).toEqual(['https://platform.example', 'web'])
    expect(fetcher).not.toHaveBeenCalled()
  })

  // The answers are functions so that the rejected promise is made inside its own test, where
  // bootConfig catches it, and not while the table is read.
  it.each([
    ['no file', () => Promise.resolve(null)],
    ['a broken answer', () => Promise.resolve('not a record')],
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
  ])('keeps the defaults for %s', async (_, answer) => {
    await bootConfig(started(answer()))
    expect(config).toEqual(saved)
  })

  it('fetches config.json itself when index.html did not', async () => {
    const fetcher = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ mapTiles: 'https://tiles.example/{z}/{x}/{y}.png' }))))
    vi.stubGlobal('fetch', fetcher)
    await bootConfig({} as Window)
    expect(fetcher.mock.calls).toEqual([['./config.json', { cache: 'no-store' }]])
    expect(config.mapTiles).toBe('https://tiles.example/{z}/{x}/{y}.png')
  })
})
