import { reactive } from 'vue'
import type { Answer } from '../envelope'
import { usePagerList } from './pager-list'

/**
 * Two or more tabs over a sideways pager that shows one paged list: `type` is the value sent
 * for the tab shown (`tabNav` holds each pager page's value), `TabCur` the page shown. A tab tap
 * empties the list before its page 1 comes; a swipe keeps the rows until the answer replaces them.
 * An answer for a tab the user has left is dropped, as if it never came: its rows belong to
 * another list. Of two answers for the tab shown, the later one wins.
 */
export function useTabPager<Row, V extends number>(
  tabNav: readonly V[],
  fetchPage: (value: V, page: number) => Promise<Answer<Row[]>>,
  rowPx: number,
  initialPx: number,
) {
  const state = reactive({ type: tabNav[0], TabCur: 0 }) as { type: V; TabCur: number }
  const list = usePagerList<Row>(
    async (page) => {
      const asked = state.type
      const ans = await fetchPage(asked, page)
      return asked === state.type ? ans : null
    },
    rowPx,
    initialPx,
  )

  function zb(): Promise<void> {
    return list.load()
  }

  /** Page 1 of the tab shown again (after an event, or a swipe). */
  function reload(): Promise<void> {
    list.state.page = 1
    list.state.hai = true
    return zb()
  }

  function show(index: number): void {
    state.TabCur = index
    state.type = tabNav[index] ?? tabNav[0]!
  }

  /** A tab was tapped. */
  function xuan(index: number): void {
    list.state.arr = []
    show(index)
    void reload()
  }

  /** The pager was swiped to `index`. */
  function hua(index: number): void {
    show(index)
    void reload()
  }

  return { state, list, zb, reload, xuan, hua, more: list.more }
}
