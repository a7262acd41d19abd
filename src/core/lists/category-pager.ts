import { computed, reactive } from 'vue'
import type { ContractApi } from '../api-types'
import { listOf, type Answer } from '../envelope'
import { endLoading } from '../feedback/end-loading'
import { getItem } from '../storage'
import { usePagerList } from './pager-list'

import type { Category } from '../rows'

export type { Category }

/**
 * Project categories as tabs over a sideways pager of one paged list: the categories load
 * first and the first one is chosen; a tab tap or a swipe chooses another and reloads its page 1.
 * `aci` is the chosen category's id, `TabCur` the page the pager shows. When the categories got
 * no answer, the next show or pull-down asks for them again instead of leaving the tab empty.
 */
export function useCategoryPager<Row>(
  api: ContractApi,
  fetchPage: (categoryId: number, page: number) => Promise<Answer<Row[]>>,
  rowPx: number,
  initialPx: number,
) {
  const state = reactive({ arrs: [] as Category[], aci: 0, TabCur: 0 })
  const list = usePagerList<Row>((page) => fetchPage(state.aci, page), rowPx, initialPx)
  let categoriesMissing = false

  /** The tab of the chosen category (-1 before the categories are in). */
  const active = computed(() => state.arrs.findIndex((c) => c.id === state.aci))

  /** The list of the chosen category. */
  function zb2(): Promise<void> {
    return list.load()
  }

  /** The categories, then the first one's list. */
  async function zb(): Promise<void> {
    const ans = await api.jsProjectCategory.getList({ uid: getItem('id') })
    categoriesMissing = ans === null
    if (!ans) return endLoading()
    state.arrs = listOf<Category>(ans.data)
    const first = state.arrs[0]
    if (first) state.aci = first.id ?? 0
    await zb2()
  }

  /** On show: the categories again, if none came before. */
  function retry(): void {
    if (categoriesMissing) void zb()
  }

  /** Pull-down: the categories when they are missing, else the chosen list from page 1. */
  function refresh(): Promise<void> {
    return categoriesMissing ? zb() : list.refresh()
  }

  function select(index: number): void {
    state.TabCur = index
    state.aci = state.arrs[index]?.id ?? 0
    list.state.page = 1
    void zb2()
  }

  return { state, list, active, zb, zb2, retry, refresh, select }
}
