import { ref } from 'vue'
import { listOf, type Answer } from './envelope'
import { usePagedList } from './paged-list'
import { grownHeight, pagerHeight } from './pager-height'

interface Call {
  /** Rows the answer carried; null while unanswered or when no answer came. */
  rows: number | null
}

/**
 * A paged list shown in a sideways pager whose height follows the rows: a load sets it from
 * the answer's rows (at least the minimum), a further page adds `rowPx` per appended row. Rows
 * the page does not draw still count, as the answer is measured, not the drawing.
 */
export function usePagerList<Row>(fetchPage: (page: number) => Promise<Answer<Row[]>>, rowPx: number, initialPx: number) {
  const gao = ref(initialPx)
  // The paged list calls the fetch synchronously, so each call can be tied to its own answer
  // even when several are in flight.
  let pending: Call | null = null
  const list = usePagedList<Row>((page) => {
    const call = pending
    pending = null
    return fetchPage(page).then((ans) => {
      if (call) call.rows = ans ? listOf(ans.data).length : null
      return ans
    })
  })

  async function measured(run: () => Promise<void>): Promise<number | null> {
    const call: Call = { rows: null }
    pending = call
    const done = run()
    pending = null
    await done
    return call.rows
  }

  async function load(): Promise<void> {
    const rows = await measured(list.load)
    if (rows !== null) gao.value = pagerHeight(rows, rowPx)
  }

  async function refresh(): Promise<void> {
    const rows = await measured(list.refresh)
    if (rows !== null) gao.value = pagerHeight(rows, rowPx)
  }

  async function more(): Promise<void> {
    const rows = await measured(list.more)
    if (rows !== null) gao.value = grownHeight(gao.value, rows, rowPx)
  }

  return { state: list.state, gao, load, refresh, more }
}
