import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ListRows from './ListRows.vue'

// A laid-out page the test controls: a scroller 800 px tall over rows 100 px tall each.
const VIEW_PX = 800
const ROW_PX = 100
let scrollTop = 0

function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('scroller')) return DOMRect.fromRect({ x: 0, y: 0, width: 375, height: VIEW_PX })
    if (!this.classList.contains('list-rows__chunk')) return DOMRect.fromRect()
    // A chunk lies below the ones before it: drawn ones are as tall as their rows, others as their box.
    let top = -scrollTop
    for (let el = this.previousElementSibling; el; el = el.previousElementSibling) top += heightOf(el as HTMLElement)
    return DOMRect.fromRect({ x: 0, y: top, width: 375, height: heightOf(this) })
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? VIEW_PX : 0
  })
}
const heightOf = (chunk: HTMLElement) => {
  const rows = chunk.querySelectorAll('.row').length
  return rows > 0 ? rows * ROW_PX : Number.parseFloat(chunk.style.height || '0')
}

const rows = ref<{ id: number }[]>([])
const Host = defineComponent({
  props: { peek: Boolean },
  setup: (props) => () =>
    h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
      h(ListRows<{ id: number }>, { rows: rows.value, peek: props.peek }, { default: ({ row }: { row: { id: number } }) => h('div', { class: 'row' }, String(row.id)) }),
    ]),
})

let wrapper: VueWrapper | null = null
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
async function laidOut(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await frame()
  }
}
async function open(n: number, peek = false): Promise<void> {
  rows.value = Array.from({ length: n }, (_, i) => ({ id: i }))
  wrapper = mount(Host, { props: { peek }, attachTo: document.body })
  await laidOut()
}
async function scrollTo(px: number): Promise<void> {
  scrollTop = px
  wrapper!.get('.scroller').element.dispatchEvent(new Event('scroll'))
  await laidOut()
}
const drawn = () => wrapper!.findAll('.row').map((r) => Number(r.text()))
const span = (ids: number[]) => [ids[0], ids.at(-1), ids.length]
const chunkHeights = () => wrapper!.findAll<HTMLElement>('.list-rows__chunk').map((c) => heightOf(c.element))

beforeEach(() => {
  scrollTop = 0
  fakeLayout()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('rows drawn near the screen only', () => {
  it('of 500 rows draws the chunks within a screen of what shows, and keeps the others as boxes of their height', async () => {
    await open(500)
    expect(span(drawn())).toEqual([0, 19, 20])
    expect(chunkHeights().reduce((a, b) => a + b, 0)).toBe(500 * ROW_PX)
  })

  it('follows the scroll: what was drawn keeps its measured height, what comes near is drawn', async () => {
    await open(500)
    await scrollTo(20_000)
    expect(span(drawn())).toEqual([190, 219, 30])
    expect(chunkHeights().slice(0, 3)).toEqual([1000, 1000, 1000])
    await scrollTo(0)
    expect(span(drawn())).toEqual([0, 19, 20])
  })

  it('rows appended at the end are drawn once the scroll is near them', async () => {
    await open(30)
    await scrollTo(2400)
    rows.value = [...rows.value, ...Array.from({ length: 20 }, (_, i) => ({ id: 30 + i }))]
    await wrapper!.setProps({})
    await laidOut()
    expect(span(drawn())).toEqual([10, 49, 40])
  })

  it('a short list is drawn whole', async () => {
    await open(7)
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('a page only peeking in draws its first rows and nothing more', async () => {
    await open(500, true)
    expect([span(drawn()), wrapper!.findAll('.list-rows__chunk').length]).toEqual([[0, 9, 10], 1])
  })
})
