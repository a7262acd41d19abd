import { ref } from 'vue'
import { listOf, type Answer } from '../envelope'
import { usePagedList } from './paged-list'
import { grownHeight, pagerHeight } from './pager-height'

/** Rows an answer carried; null when no answer came. */
const rowsOf = (ans: Answer<unknown[]>): number | null => (ans ? listOf(ans.data).length : null)

/**
 * A paged list shown in a sideways pager whose height follows the rows: a load sets it from
 * the answer's rows (at least the minimum), a further page adds `rowPx` per appended row. Rows
 * the page does not draw still count, as the answer is measured, not the drawing.
 */
export function usePagerList<Row>(fetchPage: (page: number) => Promise<Answer<Row[]>>, rowPx: number, initialPx: number) {
  const gao = ref(initialPx)
  const list = usePagedList<Row>(fetchPage)

  async function load(): Promise<void> {
    const rows = rowsOf(await list.load())
    if (rows !== null) gao.value = pagerHeight(rows, rowPx)
  }

  async function refresh(): Promise<void> {
    const rows = rowsOf(await list.refresh())
    if (rows !== null) gao.value = pagerHeight(rows, rowPx)
  }

  async function more(): Promise<void> {
    const rows = rowsOf(await list.more())
    if (rows !== null) gao.value = grownHeight(gao.value, rows, rowPx)
  }

  return { state: list.state, gao, load, refresh, more }
}
