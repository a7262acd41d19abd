import { Popup } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { currentRoute, mountApp, openPage, settle, stackRoutes, unmountApp } from '@/test/host'
import { useLayer } from './layer'
import type { RouteDef } from './routes'
import { goBackGesture, navigateBack } from './stack'

afterEach(unmountApp)

/** A page with a button that opens a sheet; `must` makes it one that has to be answered. */
function sheetPage(must: boolean): Component {
  return defineComponent({
    setup() {
      const open = ref(false)
      const { popupProps } = useLayer({ shown: () => open.value, label: () => '选择', close: must ? undefined : () => (open.value = false) })
      return () =>
        h('div', { class: 'sheet-page' }, [
          h('button', { class: 'sheet-page__opener', onClick: () => (open.value = true) }, '打开'),
          h('input', { class: 'sheet-page__field' }),
          h(Popup, { ...popupProps.value, show: open.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
            h('button', { class: 'sheet-page__inside', onClick: () => (open.value = false) }, '好'),
          ),
        ])
    },
  })
}
const blank = defineComponent({ render: () => h('p', 'blank') })
const pages = (must: boolean) => (route: RouteDef) => Promise.resolve(route.path === 'pages/qianbao/qianbao' ? sheetPage(must) : blank)

const q = <E extends Element = HTMLElement>(sel: string) => document.querySelector<E>(sel)
const popup = () => q('[data-route="pages/qianbao/qianbao"] [aria-modal="true"]')
const inert = (sel: string) => q(sel)?.closest('[inert]') !== null

async function openSheet(): Promise<void> {
  const opener = q<HTMLButtonElement>('.sheet-page__opener')
  opener?.focus()
  opener?.click()
  await settle()
}

describe('a layer over the page', () => {
  it('is named and modal: what lies behind is inert, focus moves in and goes back to the opener', async () => {
    await mountApp(pages(false))
    await openPage('/pages/qianbao/qianbao')
    await openSheet()
    expect([popup()?.getAttribute('role'), popup()?.getAttribute('aria-label')]).toEqual(['dialog', '选择'])
    expect([inert('.sheet-page__field'), inert('.sheet-page__opener'), inert('.sheet-page__inside')]).toEqual([true, true, false])
    expect(popup()?.contains(document.activeElement)).toBe(true)
    q<HTMLButtonElement>('.sheet-page__inside')?.click()
    await settle()
    expect([inert('.sheet-page__field'), document.activeElement]).toEqual([false, q('.sheet-page__opener')])
  })

  it.each([
    ['back', () => goBackGesture()],
    ['Esc', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it first and keeps the page and what was typed', async (_, back) => {
    await mountApp(pages(false))
    await openPage('/pages/qianbao/qianbao')
    q<HTMLInputElement>('.sheet-page__field')!.value = '已输入'
    await openSheet()
    back()
    await settle()
    expect([popup()?.style.display, currentRoute(), q<HTMLInputElement>('.sheet-page__field')?.value]).toEqual(['none', 'pages/qianbao/qianbao', '已输入'])
    goBackGesture()
    await settle()
    expect(stackRoutes()).toEqual([])
  })

  it('one that must be answered holds back', async () => {
    await mountApp(pages(true))
    await openPage('/pages/qianbao/qianbao')
    await openSheet()
    goBackGesture()
    await settle()
    expect([popup()?.style.display, currentRoute()]).toEqual(['', 'pages/qianbao/qianbao'])
  })

  it('lets go for good when its page closes with it open', async () => {
    await mountApp(pages(false))
    await openPage('/pages/qianbao/qianbao')
    await openSheet()
    navigateBack()
    await settle()
    expect([document.querySelectorAll('[inert]').length, document.querySelectorAll('.zb-layer').length]).toEqual([0, 0])
    // nothing of it is left for back to close: on the tab page back stays and nothing throws
    goBackGesture()
    expect(currentRoute()).toBe('pages/index/index')
  })

  it('lets go while a page above covers its page, and takes the screen again when it shows', async () => {
    await mountApp(pages(false))
    await openPage('/pages/qianbao/qianbao')
    await openSheet()
    await openPage('/pages/mingxi/mingxi')
    expect(inert('[data-route="pages/mingxi/mingxi"]')).toBe(false)
    // back on the page above closes that page, not the sheet below it
    goBackGesture()
    await settle()
    expect([stackRoutes(), popup()?.style.display, inert('.sheet-page__field')]).toEqual([['pages/qianbao/qianbao'], '', true])
  })
})
