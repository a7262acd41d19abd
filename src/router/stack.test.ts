import { PullRefresh } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { usePageApi } from '@/core/api'
import { hideLoading, isLoading, showLoading } from '@/core/feedback/loading'
import { currentRoute, mountApp, openPage, settle, stackRoutes, unmountApp } from '@/test/host'
import { hold, ok, useMsw } from '@/test/msw'
import { loadLater } from './later'
import { onLoad, onPullDownRefresh, onReady, onShow, onUnload } from './lifecycle'
import type { RouteDef } from './routes'
import { whileOpen } from './dismiss'
import { openServerAddress } from './server-address'
import { goBackGesture, navigateBack, navigateBackFrom, navigateTo, pageState, redirectFrom, redirectTo, selectTab, switchTab } from './stack'

useMsw()
afterEach(unmountApp)

/**
 * Shared by all probes and emptied in place after each test, because the probes' closures hold
 * this very array.
 */
const events: string[] = []
afterEach(() => {
  events.length = 0
})

/** A page that records its lifecycle steps and keeps a counter, to see whether it survives. */
function probe(name: string): Component {
  // The counter lives in setup, so a page that is destroyed and made again starts from 0, while
  // one that is kept still shows its clicks.
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      return () => h('button', { class: `probe-${name.replace(/\//g, '-')}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}
/**
 * Names a probe by its route without the leading pages part: pages/ddxq/ddxq becomes ddxq/ddxq.
 */
const probes = (route: RouteDef) => Promise.resolve(probe(route.path.split('/').slice(1).join('/')))
/**
 * Slashes become dashes exactly as in the probe's class, so ddxq/ddxq is looked up as
 * .probe-ddxq-ddxq; null means the page is not in the document.
 */
const counter = (name: string) => document.querySelector<HTMLElement>(`.probe-${name.replace(/\//g, '-')}`)

describe('page stack', () => {
  it('starts on the entry tab and runs load, show, then first display', async () => {
    await mountApp(probes)
    expect(currentRoute()).toBe('pages/index/index')
    expect(events).toEqual(['index/index:load:{}', 'index/index:show', 'index/index:ready'])
  })

  it('the document title names the page on top, from when the start has gone quiet', async () => {
    document.title = 'Zembrik师傅端'
    await mountApp(probes)
    await loadLater()
    expect(document.title).toBe('首页 - Zembrik师傅端')
    await openPage('../ddxq/ddxq?id=5')
    expect(document.title).toBe('订单详情 - Zembrik师傅端')
    navigateBack()
    await settle()
    expect(document.title).toBe('首页 - Zembrik师傅端')
  })

  it('opens a page with its query, shows the one below again when it closes', async () => {
    await mountApp(probes)
    // Drops the steps of the entry tab's start, so the comparison below covers only the opening
    // and the closing.
    events.length = 0
    await openPage('../ddxq/ddxq?id=5')
    expect(stackRoutes()).toEqual(['pages/ddxq/ddxq'])
    navigateBack()
    await settle()
    // The order counts: the closed page unloads before the one below is shown again, and that one
    // gets show alone, without a second load or ready.
    expect(events).toEqual(['ddxq/ddxq:load:{"id":"5"}', 'ddxq/ddxq:show', 'ddxq/ddxq:ready', 'ddxq/ddxq:unload', 'index/index:show'])
    expect(counter('ddxq/ddxq')).toBeNull()
  })

  it('keeps a tab page alive across tab switches', async () => {
    await mountApp(probes)
    counter('index/index')?.click()
    await switchTab('/pages/index/xiangmu')
    await switchTab('/pages/index/index')
    await settle()
    expect(counter('index/index')?.textContent).toBe('1')
    // Each tab loads once although index/index was shown twice.
    expect(events.filter((e) => e.endsWith(':load:{}'))).toEqual(['index/index:load:{}', 'index/xiangmu:load:{}'])
  })

  it('switch tab closes every page that is not a tab', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    await openPage('/pages/mingxi/mingxi')
    await switchTab('/pages/index/wode')
    await settle()
    expect(stackRoutes()).toEqual([])
    expect(currentRoute()).toBe('pages/index/wode')
    expect(events).toContain('qianbao/qianbao:unload')
    expect(events).toContain('mingxi/mingxi:unload')
  })

  it('a double tap on a link opens the page once; another page may still open meanwhile', async () => {
    await mountApp(probes)
    // All three calls start before any has finished. The second repeats an address still being
    // opened and answers false; the third differs in its query, so it counts as another page.
    const opened = await Promise.all([navigateTo('/pages/ddxq/ddxq?id=1'), navigateTo('/pages/ddxq/ddxq?id=1'), navigateTo('/pages/ddxq/ddxq?id=2')])
    await settle()
    expect(opened).toEqual([true, false, true])
    // The same route may stand on the stack twice.
    expect(stackRoutes()).toEqual(['pages/ddxq/ddxq', 'pages/ddxq/ddxq'])
  })

  it('a double tap on a tab not shown before creates its page once', async () => {
    await mountApp(probes)
    // Position 1 is pages/index/xiangmu, so the three calls aim at one tab by two different
    // functions.
    await Promise.all([selectTab(1), selectTab(1), switchTab('/pages/index/xiangmu')])
    await settle()
    expect(pageState.tabs.map((p) => p.ctx.route.path)).toEqual(['pages/index/index', 'pages/index/xiangmu'])
    expect(events.filter((e) => e.startsWith('index/xiangmu:load'))).toEqual(['index/xiangmu:load:{}'])
  })

  it('open page on a tab page does nothing', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    // A tab address is answered with false rather than an error, and the stack stays as it was.
    expect(await navigateTo('/pages/index/dingdan')).toBe(false)
    expect(currentRoute()).toBe('pages/qianbao/qianbao')
  })

  it('redirect replaces the current page; go back n closes n pages', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    await openPage('/pages/tixian/tixian')
    // Relative to pages/tixian/tixian this gives pages/tixian/tixian2, which takes that page's
    // place while qianbao below stays.
    await redirectTo('tixian2')
    expect(stackRoutes()).toEqual(['pages/qianbao/qianbao', 'pages/tixian/tixian2'])
    // Asks for more steps than the two pages above the tab; the surplus is ignored and the tab
    // remains.
    navigateBack(5)
    expect(stackRoutes()).toEqual([])
  })

  it('going back on behalf of a page closes that page only, under a page opened over it; once gone, nothing', async () => {
    await mountApp(probes)
    await openPage('/pages/shijian/shijian')
    const asker = pageState.stack[0]!.ctx
    await openPage('/pages/xiaoxi/xiaoxi')
    events.length = 0
    navigateBackFrom(asker)
    await settle()
    expect([stackRoutes(), currentRoute(), events]).toEqual([['pages/xiaoxi/xiaoxi'], 'pages/xiaoxi/xiaoxi', ['shijian/shijian:unload']])
    navigateBackFrom(asker)
    expect(stackRoutes()).toEqual(['pages/xiaoxi/xiaoxi'])
  })

  it('going back n on behalf of the page on top closes it and those below it, and shows the next', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    await openPage('/pages/tixian/tixian')
    await openPage('/pages/tixian/tixian2')
    events.length = 0
    navigateBackFrom(pageState.stack[2]!.ctx, 2)
    await settle()
    expect([stackRoutes(), events]).toEqual([['pages/qianbao/qianbao'], ['tixian/tixian2:unload', 'tixian/tixian:unload', 'qianbao/qianbao:show']])
  })

  it('a redirect on behalf of a page puts the new page in its place, under a page opened over it', async () => {
    await mountApp(probes)
    await openPage('/pages/order/order')
    const asker = pageState.stack[0]!.ctx
    await openPage('/pages/xiaoxi/xiaoxi')
    expect(await redirectFrom(asker, '../ddlist/ddlist')).toBe(true)
    expect([stackRoutes(), currentRoute()]).toEqual([['pages/ddlist/ddlist', 'pages/xiaoxi/xiaoxi'], 'pages/xiaoxi/xiaoxi'])
    expect(await redirectFrom(asker, '../ddlist/ddlist')).toBe(false)
  })

  it('the back gesture goes back one page; on a tab page it has no step to take (the app is left)', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    await openPage('/pages/mingxi/mingxi')
    expect(goBackGesture()).toBe(true)
    expect(stackRoutes()).toEqual(['pages/qianbao/qianbao'])
    expect([goBackGesture(), goBackGesture()]).toEqual([true, false])
    expect([stackRoutes(), currentRoute()]).toEqual([[], 'pages/index/index'])
  })

  it('the back gesture closes an open sheet before it leaves the page', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    const closed = vi.fn(() => unregister())
    const unregister = whileOpen(closed)
    goBackGesture()
    expect([closed.mock.calls.length, stackRoutes()]).toEqual([1, ['pages/qianbao/qianbao']])
    goBackGesture()
    expect(stackRoutes()).toEqual([])
  })

  it('a relative address resolves against the page that opens it, not the page on top', async () => {
    await mountApp(probes)
    await openPage('/pages/login/login/login')
    expect(await navigateTo('../verificationcode/verificationcode', 'pages/login/login/login')).toBe(true)
    // The page on top is now verificationcode. Resolved against it, the address would become
    // pages/login/qianbao/qianbao, which is no route; the opener given here leads to
    // pages/qianbao/qianbao.
    expect(await navigateTo('../qianbao/qianbao', 'pages/index/index')).toBe(true)
    expect(stackRoutes()).toEqual(['pages/login/login/login', 'pages/login/verificationcode/verificationcode', 'pages/qianbao/qianbao'])
  })

  it('an address of our own that names no page fails loudly', async () => {
    await mountApp(probes)
    // Unlike openServerAddress, which answers false for an unknown page, navigateTo rejects, so a
    // mistyped address in the app's own code shows up.
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow(/names no page/)
  })

  it('starts on the page a reload or a shared link names, above its tab', async () => {
    // The third argument stands for what startAddress reads on a reload: the page to open and the
    // tab beneath it, here position 3, pages/index/dingdan.
    await mountApp(probes, undefined, { address: '/pages/ddxq/ddxq?id=5', tab: 3 })
    expect([currentRoute(), pageState.currentTab, stackRoutes()]).toEqual(['pages/ddxq/ddxq', 3, ['pages/ddxq/ddxq']])
    expect(pageState.stack[0]?.ctx.query).toEqual({ id: '5' })
  })

  it.each([
    ['going back', () => navigateBack()],
    ['the back gesture', () => goBackGesture()],
  ])('makes the tab under a deep-linked page only when %s first shows it', async (_, back) => {
    await mountApp(probes, undefined, { address: '/pages/ddxq/ddxq?id=5', tab: 3 })
    expect(events).toEqual(['ddxq/ddxq:load:{"id":"5"}', 'ddxq/ddxq:show', 'ddxq/ddxq:ready'])
    // The tab is chosen but its page is not made yet, so none of its steps have run.
    expect(pageState.tabs).toEqual([])
    events.length = 0
    back()
    await settle()
    expect(events).toEqual(['ddxq/ddxq:unload', 'index/dingdan:load:{}', 'index/dingdan:show', 'index/dingdan:ready'])
    expect([currentRoute(), stackRoutes(), pageState.tabs.length]).toEqual(['pages/index/dingdan', [], 1])
  })

  it('makes only the chosen tab when a deep-linked page switches to another tab', async () => {
    await mountApp(probes, undefined, { address: '/pages/denglu/denglu', tab: null })
    events.length = 0
    await switchTab('/pages/index/index')
    await settle()
    // Sorted on both sides, so the test fixes which steps run but not whether the old page unloads
    // before the new tab loads.
    expect([...events].sort()).toEqual(['denglu/denglu:unload', 'index/index:load:{}', 'index/index:ready', 'index/index:show'])
    expect([currentRoute(), pageState.tabs.map((p) => p.ctx.route.path)]).toEqual(['pages/index/index', ['pages/index/index']])
  })

  it('only the top page is visible', async () => {
    await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    // The covered page stays in the document and is only marked hidden, which is how its state
    // survives.
    expect(frames.map((f) => [f.dataset.route, f.classList.contains('page-frame--hidden')])).toEqual([
      ['pages/index/index', true],
      ['pages/qianbao/qianbao', false],
    ])
  })
})

describe('server-given addresses', () => {
  it.each([
    ['a route of the table', '/pages/wenzhang/wenzhang?id=3', true, ['pages/wenzhang/wenzhang']],
    ['a relative route', '../xiaoxi/xiaoxi', true, ['pages/xiaoxi/xiaoxi']],
    ['another origin', 'https://evil.example/pages/wenzhang/wenzhang', false, []],
    ['script', 'javascript:alert(1)', false, []],
    ['a tab page', '/pages/index/dingdan', false, []],
    ['not a text', 42, false, []],
  ])('%s: opened %s', async (_, address, opened, stack) => {
    await mountApp(probes)
    // No opener is passed, so the base is the page on top, the entry tab: ../xiaoxi/xiaoxi gives
    // pages/xiaoxi/xiaoxi. The tab page is refused although its route exists.
    expect(await openServerAddress(address)).toBe(opened)
    expect(stackRoutes()).toEqual(stack)
  })
})

describe('lifecycle steps of a part of a page', () => {
  it('end when that part goes away while its page stays', async () => {
    const shown = ref(true)
    const part = defineComponent({
      setup() {
        onShow(() => events.push('part:show'))
        return () => h('i')
      },
    })
    const page = defineComponent({ setup: () => () => h('div', shown.value ? [h(part)] : []) })
    await mountApp((route) => Promise.resolve(route.tab === 0 ? page : probe('other')))
    // Unmounts the part but not the page; disposing of the part's scope takes its show step off
    // the page's list.
    shown.value = false
    await settle()
    events.length = 0
    await openPage('/pages/qianbao/qianbao')
    // Going back shows the page again, which would run the part's step if it were still
    // registered.
    navigateBack()
    await settle()
    expect(events).not.toContain('part:show')
  })
})

describe('pull-down refresh', () => {
  it('runs on the marked tab pages only, whatever handler a page has', async () => {
    const wrapper = await mountApp(probes)
    await openPage('/pages/qianbao/qianbao')
    const pulls = wrapper.findAllComponents(PullRefresh)
    expect(pulls.map((p) => p.props('disabled'))).toEqual([false, true])
    // Emitting the event directly bypasses the disabled property, so the host itself has to hold
    // back the step on a route without the gesture. Every probe registers a handler, yet only the
    // tab's may run.
    pulls.forEach((p) => p.vm.$emit('refresh'))
    await settle()
    expect(events.filter((e) => e.endsWith(':pull'))).toEqual(['index/index:pull'])
  })
})

describe('a closed page', () => {
  it('is not touched by an answer that arrives after it closed', async () => {
    // Holds the answer until release() is called, which lets the test close the page while the
    // request is still open.
    const release = hold('/api/user/getInfo', ok({ id: 1 }))
    const applied = vi.fn()
    const page = defineComponent({
      setup() {
        const api = usePageApi()
        onLoad(() => void api.user.getInfo().then(applied))
        return () => h('div', 'late')
      },
    })
    await mountApp((route) => Promise.resolve(route.tab === undefined ? page : probe('tab')))
    await openPage('/pages/qianbao/qianbao')
    navigateBack()
    // Must follow navigateBack(): released earlier, the answer could reach a page that is still
    // live and the check would prove nothing.
    release()
    await settle()
    expect(applied).not.toHaveBeenCalled()
  })

  it('still ends the overlay its request put up', async () => {
    const release = hold('/api/userjs/callPost', ok())
    const page = defineComponent({
      setup() {
        const api = usePageApi()
        onLoad(() => {
          showLoading()
          // The counterpart of the test above: a page's own callback is dropped after closing, but
          // the overlay covers the whole app and must still end.
          void api.userjs.callPost({ uid: '' }).then(hideLoading)
        })
        return () => h('div', 'submitting')
      },
    })
    await mountApp((route) => Promise.resolve(route.tab === undefined ? page : probe('tab')))
    await openPage('/pages/qianbao/qianbao')
    navigateBack()
    // Closing the page does not end the overlay by itself; it stays until the answer arrives.
    expect(isLoading()).toBe(true)
    release()
    await settle()
    expect(isLoading()).toBe(false)
  })
})
