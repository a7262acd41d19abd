/*
 * Drives the tabs against a server whose answers are held back until the test releases them, so
 * the state between a tab change and its answer can be seen. Each request notes the tab value and
 * page it was asked with. The last cases release answers in reverse order to show that one for a
 * tab already left changes nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '../envelope'
import { useTabPager } from './tab-pager'

type Row = { id: number }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i }))

/** A tab pager whose server answers `n` rows per request from the table, and records what it was asked. */
function pager(counts: number[]) {
  const asked: [number, number][] = []
  const releases: (() => void)[] = []
  const tabs = useTabPager<Row, 1 | 2>(
    [1, 2],
    (value, page) => {
      asked.push([value, page])
      // The row count is taken when the request is made, not when it is released, so releasing in
      // another order does not swap the counts.
      const n = counts.shift() ?? 0
      return new Promise<Answer<Row[]>>((r) => releases.push(() => r({ code: 1, msg: '', data: rows(n) })))
    },
    40,
    500,
  )
  /** Answers every request out, in the order asked (or the newest first). */
  const answerAll = async (newestFirst = false) => {
    const out = releases.splice(0)
    for (const release of newestFirst ? out.reverse() : out) release()
    // A timer runs only after the pending promise callbacks, so the answers have reached the list
    // before the caller asserts.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { tabs, asked, answerAll }
}

describe('tabs over a pager list', () => {
  it('starts on the first tab; a tap empties the list at once and asks page 1 of its value', async () => {
    const { tabs, asked, answerAll } = pager([3, 2])
    void tabs.zb()
    await answerAll()
    // Moves the list off page 1 by hand, so the `[2, 1]` asked below proves that the tap resets
    // the page.
    tabs.list.state.page = 4
    tabs.xuan(1)
    expect([tabs.state.type, tabs.state.TabCur, tabs.list.state.arr.length]).toEqual([2, 1, 0])
    await answerAll()
    expect(asked).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(tabs.list.state.arr).toHaveLength(2)
  })

  it('a swipe keeps the rows until the answer for the new tab replaces them', async () => {
    const { tabs, asked, answerAll } = pager([3, 1])
    void tabs.zb()
    await answerAll()
    tabs.hua(1)
    expect(tabs.list.state.arr).toHaveLength(3)
    await answerAll()
    expect([tabs.list.state.arr.length, asked.at(-1)]).toEqual([1, [2, 1]])
  })

  // The height starts at the initial 500. Ten rows of 40 px then give exactly 400, ten more make
  // 800, and the reload measures its 11 rows afresh as 440.
  it('the pager grows by 40 px a row past ten rows, from at least 400 px', async () => {
    const { tabs, answerAll } = pager([10, 10, 11])
    expect(tabs.list.gao.value).toBe(500)
    void tabs.zb()
    await answerAll()
    expect(tabs.list.gao.value).toBe(400)
    void tabs.more()
    await answerAll()
    expect(tabs.list.gao.value).toBe(800)
    void tabs.reload()
    await answerAll()
    expect(tabs.list.gao.value).toBe(440)
  })

  it.each([
    ['a further page', (t: ReturnType<typeof pager>['tabs']) => void t.more()],
    ['a first page', (t: ReturnType<typeof pager>['tabs']) => void t.reload()],
  ])('%s that answers after the tab was changed is dropped, and the spinner ends', async (_case, ask) => {
    const { tabs, answerAll } = pager([2, 5, 1])
    void tabs.zb()
    await answerAll()
    // Left unanswered on purpose: this request carries tab value 1 while the swipe below moves to
    // value 2.
    ask(tabs)
    tabs.hua(1)
    // the new tab's page 1 (1 row) comes first, the stale answer for level 1 (5 rows) after it
    await answerAll(true)
    expect([tabs.list.state.arr.length, tabs.list.state.zhuan, tabs.list.gao.value]).toEqual([1, false, 400])
  })
})
