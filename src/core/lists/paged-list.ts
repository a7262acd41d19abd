import { reactive } from 'vue'
import { listOf, type Answer, type Loose } from '../envelope'
import { endLoading } from '../feedback/end-loading'

export interface PagedState<Row> {
  page: number
  arr: Loose<Row>[]
  /** Shows the spinner below the list while a further page loads. */
  zhuan: boolean
  /** Further pages may be asked for; stays true for the life of the page. */
  hai: boolean
  /** The last further page came back empty (shown as "没有更多了"; the next reach still asks). */
  ended: boolean
}

/**
 * The paged list: page 1 first, further pages appended on reaching the bottom. The list
 * requests do not look at `code`; `data` that is not a list is an empty page, and a request
 * with no answer leaves the list as it was. A load or a refresh ends the loading overlay and
 * the pull-down animation when it completes. Each step resolves the answer it applied, so a
 * screen can measure it.
 */
export function usePagedList<Row>(fetchPage: (page: number) => Promise<Answer<Row[]>>) {
  const state = reactive({ page: 1, arr: [], zhuan: false, hai: true, ended: false }) as PagedState<Row>
  // Counts the loads: a further page asked before the latest one counted pages of the list it
  // replaced, so its rows would stand under the wrong page number.
  let loads = 0

  /** First load and reload of the current page: the answer replaces the list. */
  async function load(): Promise<Answer<Row[]>> {
    loads += 1
    const ans = await fetchPage(state.page)
    if (ans) {
      state.arr = listOf<Loose<Row>>(ans.data)
      state.ended = false
    }
    endLoading()
    return ans
  }

  /** Back to page 1 and reload (the usual follow-up of an action). */
  function reload(): Promise<Answer<Row[]>> {
    state.page = 1
    return load()
  }

  /** Pull-down refresh: empty, page 1, reload. */
  function refresh(): Promise<Answer<Row[]>> {
    state.arr = []
    return reload()
  }

  /**
   * Reaching the bottom: asks for the next page, every time, even after an empty one. An answer
   * that comes after a reload counts as none.
   */
  async function more(): Promise<Answer<Row[]>> {
    state.zhuan = true
    state.page += 1
    const asked = loads
    const got = await fetchPage(state.page)
    const ans = asked === loads ? got : null
    state.zhuan = false
    if (ans) {
      const rows = listOf<Loose<Row>>(ans.data)
      state.arr.push(...rows)
      state.ended = rows.length === 0
    }
    return ans
  }

  return { state, load, reload, refresh, more }
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>
