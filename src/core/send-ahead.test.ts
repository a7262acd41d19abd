import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { onLoad } from '@/router'
import type { RouteDef } from '@/router/routes'
import { navigateBack, navigateTo, setPageOpener } from '@/router/stack'
import { mountApp, settle, unmountApp } from '@/test/host'
import { answer, hold, ok, requestsTo, seen, useMsw } from '@/test/msw'
import { sendAhead, usePageApi } from './api'

useMsw()
afterEach(() => {
  setPageOpener(null)
  unmountApp()
})

const INFO = '/api/user/getInfo'
const answered: unknown[] = []
afterEach(() => {
  answered.length = 0
})

/** The probe: asks for the user record at load; a tap asks for it again, and for the schedule. */
const Probe: Component = defineComponent({
  setup() {
    const api = usePageApi()
    const info = () => void api.user.getInfo({ uid: '7' }).then((a) => answered.push(a?.data))
    onLoad(info)
    const tap = () => {
      info()
      void api.userjs.getTime({ uid: '7' })
    }
    return () => h('button', { class: 'probe', onClick: tap }, 'again')
  },
})

const Blank: Component = defineComponent({ render: () => null })

/** Every page but the tabs the probe; its code held back until `release` (or failed with `fail`). */
function probePages() {
  let settle: { release: () => void; fail: () => void } = { release: () => undefined, fail: () => undefined }
  let held = false
  const loader = (route: RouteDef): Promise<Component> => {
    if (route.tab !== undefined) return Promise.resolve(Blank)
    if (!held) return Promise.resolve(Probe)
    return new Promise((resolve, reject) => {
      settle = { release: () => resolve(Probe), fail: () => reject(new Error('chunk failed')) }
    })
  }
  return { loader, holdNext: () => (held = true), release: () => settle.release(), fail: () => settle.fail() }
}

const aheadOfTheProbe = () =>
  setPageOpener((page) =>
    sendAhead(page, (api) => {
      void api.user.getInfo({ uid: '7' })
      void api.userjs.getTime({ uid: '7' })
      // a write never goes ahead
      void api.userjs.addTimePost({ times: [], week: [] })
    }),
  )

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r))
}

/** The app on probe pages with the probe's first requests sent ahead; the next page's code held. */
async function startHeld() {
  answer(INFO, ok('user'))
  answer('/api/userjs/getTime', ok([]))
  const pages = probePages()
  await mountApp(pages.loader)
  aheadOfTheProbe()
  pages.holdNext()
  return pages
}

describe('requests sent ahead as a page is opened', () => {
  it('leave in order before its code runs, are taken once by its first steps, and a later call asks afresh', async () => {
    const pages = await startHeld()
    seen.length = 0
    const opened = navigateTo('/pages/qianbao/qianbao')
    await flush()
    expect(seen.map((r) => r.path)).toEqual([INFO, '/api/userjs/getTime'])
    pages.release()
    await opened
    await settle()
    expect(requestsTo(INFO)).toHaveLength(1)
    expect(requestsTo('/api/userjs/addTimePost')).toHaveLength(0)
    expect(answered).toEqual(['user'])
    // past its first steps: the schedule sent ahead (and not taken then) is stale
    document.querySelector<HTMLElement>('.probe')?.click()
    await settle()
    expect([requestsTo(INFO).length, requestsTo('/api/userjs/getTime').length]).toEqual([2, 2])
  })

  it('an answer for a page left before it came touches nothing', async () => {
    const release = hold(INFO, ok('late'))
    answer('/api/userjs/getTime', ok([]))
    await mountApp(probePages().loader)
    aheadOfTheProbe()
    await navigateTo('/pages/qianbao/qianbao')
    await settle()
    navigateBack()
    await settle()
    release()
    await settle()
    expect(answered).toEqual([])
    expect(requestsTo(INFO)).toHaveLength(1)
  })

  it("are dropped with a page whose code does not come; the next open asks afresh", async () => {
    const pages = await startHeld()
    const failed = navigateTo('/pages/qianbao/qianbao').catch(() => false)
    await flush()
    pages.fail()
    expect(await failed).toBe(false)
    await settle()
    expect(answered).toEqual([])
    const again = navigateTo('/pages/qianbao/qianbao')
    await flush()
    pages.release()
    await again
    await settle()
    expect(requestsTo(INFO)).toHaveLength(2)
    expect(answered).toEqual(['user'])
  })
})
