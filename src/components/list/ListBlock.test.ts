import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Answer } from '@/core/envelope'
import { useListBlock, type ListBlock as Block } from '@/core/lists/list-block'
import { settle } from '@/test/host'
import ListBlock from './ListBlock.vue'

type Row = { id: number }
const TABS = [{ text: '全部' }, { text: '待接单', badge: 2 }, { text: '待服务' }]

let wrapper: VueWrapper | null = null
let list!: Block<Row, number>
const answers: ((a: Answer<Row[]>) => void)[] = []

/** A block over three tabs; each request waits for the test to answer it. */
async function open(tabs: typeof TABS | null = TABS): Promise<void> {
  const Host = defineComponent({
    setup() {
      list = useListBlock<Row, number>(() => new Promise((r) => answers.push(r)), { key: 1, tabs: [1, 2, 3] })
      return () =>
        h(ListBlock<Row>, { list, rows: list.state.arr as Row[], tabs: tabs ?? undefined, empty: 'static/zwdd.png' }, {
          row: ({ row }: { row: Row }) => h('button', { class: 'row-button' }, `抢单 ${row.id}`),
        })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  void list.load()
  await settle()
}
async function answer(...ids: number[]): Promise<void> {
  answers.shift()?.({ code: 1, msg: '', data: ids.map((id) => ({ id })) })
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  answers.length = 0
})

const el = () => wrapper!.element as HTMLElement
const tabs = () => [...el().querySelectorAll<HTMLElement>('[role="tab"]')]
const key = (target: HTMLElement, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))

describe('list block view', () => {
  it('keeps the pages beside the one shown out of reach: inert and hidden from screen readers', async () => {
    await open()
    await answer(1, 2)
    const pages = [...el().querySelectorAll<HTMLElement>('.circular-pager__page')]
    expect(pages.map((p) => [p.classList.contains('is-current'), p.hasAttribute('inert'), p.getAttribute('aria-hidden')])).toEqual([
      [false, true, 'true'],
      [true, false, null],
      [false, true, 'true'],
    ])
    const reachable = [...el().querySelectorAll('.row-button')].filter((b) => !b.closest('[inert]'))
    expect(reachable.map((b) => b.textContent)).toEqual(['抢单 1', '抢单 2'])
  })

  it('the page shown is the tab panel its tab controls and is named by', async () => {
    await open()
    await answer(1)
    const shown = el().querySelector<HTMLElement>('.circular-pager__page.is-current')!
    const selected = tabs().find((t) => t.getAttribute('aria-selected') === 'true')!
    expect([shown.getAttribute('role'), shown.id, shown.getAttribute('aria-labelledby')]).toEqual([
      'tabpanel',
      selected.getAttribute('aria-controls'),
      selected.id,
    ])
  })

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
    ['Enter', 1, 1],
    [' ', 2, 2],
  ])('%j on tab %i chooses tab %i, empties the list and asks for it', async (k, from, to) => {
    await open()
    await answer(1)
    if (from !== 0) {
      tabs()[from]!.click()
      await answer(5)
    }
    key(tabs()[from]!, k)
    await settle()
    expect([list.state.TabCur, list.state.key, list.state.arr.length]).toEqual([to, to + 1, 0])
    expect(tabs()[to]!.getAttribute('aria-selected')).toBe('true')
    if (k !== 'Enter' && k !== ' ') expect(document.activeElement).toBe(tabs()[to])
  })

  it('a blank list shows its loading state while the first page is on its way, then its empty picture', async () => {
    await open()
    const shown = () => el().querySelector('.circular-pager__page.is-current')!
    expect([shown().querySelector('.list-block__loading') !== null, shown().querySelector('img.list-footer__empty')]).toEqual([true, null])
    await answer()
    expect([shown().querySelector('.list-block__loading'), shown().querySelector('img.list-footer__empty')?.getAttribute('src')]).toEqual([
      null,
      'static/zwdd.png',
    ])
  })

  it('without tabs the rows stand alone, with the same states', async () => {
    await open(null)
    expect([el().querySelector('[role="tablist"]'), el().querySelector('.circular-pager'), el().querySelector('.list-block__loading') !== null]).toEqual([
      null,
      null,
      true,
    ])
    await answer(7)
    expect([...el().querySelectorAll('.row-button')].map((b) => b.textContent)).toEqual(['抢单 7'])
  })

  it('shows the count of a tab that has one, and none for a tab without', async () => {
    await open()
    expect(tabs().map((t) => t.querySelector('.van-badge')?.textContent ?? null)).toEqual([null, '2', null])
  })
})
