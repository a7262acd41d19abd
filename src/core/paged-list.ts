import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/router/refresh'
import { listOf, type Answer, type Loose } from './envelope'

export interface PagedState<Row> {
  page: number
  arr: Loose<Row>[]
  /** Shows the spinner below the list while a further page loads. */
  zhuan: boolean
  /** Further pages may be asked for; stays true for the life of the page. */
  hai: boolean
}

/**
 * The paged list: page 1 first, further pages appended on reaching the bottom. The list
 * requests do not look at `code`; `data` that is not a list is an empty page, and a request
 * with no answer leaves the list as it was. Each step resolves the answer it applied, so a
 * screen can measure it.
 */
export function usePagedList<Row>(fetchPage: (page: number) => Promise<Answer<Row[]>>) {
  const state = reactive({ page: 1, arr: [], zhuan: false, hai: true }) as PagedState<Row>

  /** First load and reload: the answer replaces the list. */
  async function load(): Promise<Answer<Row[]>> {
    const ans = await fetchPage(state.page)
    if (ans) state.arr = listOf<Loose<Row>>(ans.data)
    return ans
  }

  /** Back to page 1 and reload (the usual follow-up of an action). */
  function reload(): Promise<Answer<Row[]>> {
    state.page = 1
    return load()
  }

  /** Pull-down refresh: empty, page 1, reload; the animation ends when it completes. */
  async function refresh(): Promise<Answer<Row[]>> {
    state.arr = []
    state.page = 1
    const ans = await load()
    stopPullDownRefresh()
    return ans
  }

  /** Reaching the bottom: asks for the next page, every time, even after an empty one. */
  async function more(): Promise<Answer<Row[]>> {
    state.zhuan = true
    state.page += 1
    const ans = await fetchPage(state.page)
    state.zhuan = false
    if (ans) state.arr.push(...listOf<Loose<Row>>(ans.data))
    return ans
  }

  return { state, load, reload, refresh, more }
}
