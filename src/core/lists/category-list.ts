import { shallowRef } from 'vue'
import type { ContractApi } from '../api-types'
import { listOf, type Answer } from '../envelope'
import { endLoading } from '../feedback/end-loading'
import type { Category } from '../rows'
import { getItem } from '../storage'
import { useListBlock } from './list-block'

export type { Category }

/**
 * Project categories as the tabs of one paged list: the categories load first and the first one
 * is chosen; a tab tap or a swipe chooses another and loads its page 1. The list's key is the
 * chosen category's id (`aci`). When the categories got no answer, the next show or pull-down
 * asks for them again instead of leaving the tab empty.
 */
export function useCategoryList<Row>(api: ContractApi, fetchPage: (categoryId: number, page: number) => Promise<Answer<Row[]>>) {
  const arrs = shallowRef<Category[]>([])
  const list = useListBlock<Row, number>(fetchPage, { key: 0, pullDown: () => refresh() })
  let missing = false

  /** The list of the chosen category. */
  function zb2(): Promise<unknown> {
    return list.reload()
  }

  /** The categories, then the first one's list. */
  async function zb(): Promise<void> {
    const ans = await list.wait(api.jsProjectCategory.getList({ uid: getItem('id') }))
    missing = ans === null
    if (!ans) return endLoading()
    arrs.value = listOf<Category>(ans.data)
    list.setTabs(arrs.value.map((c) => c.id ?? 0))
    await list.load()
  }

  /** On show: the categories again, if none came before. */
  function retry(): void {
    if (missing) void zb()
  }

  /** Pull-down: the categories when they are missing, else the chosen list from page 1. */
  function refresh(): Promise<unknown> {
    return missing ? zb() : list.refresh()
  }

  return { arrs, list, zb, zb2, retry, refresh }
}
