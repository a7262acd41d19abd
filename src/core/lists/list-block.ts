import { computed, reactive, ref, shallowReactive, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/router'
import { onReconnect } from '../connection'
import { listOf, type Answer, type Loose } from '../envelope'
import { endLoading } from '../feedback/end-loading'
import { useScope } from '../scope'

/** A list's fields, named as the pages know them. */
export interface ListState<Row, Key> {
  /** The tab, category or search chosen: what page 1 is asked for. */
  key: Key
  /** Position of the tab chosen (0 without tabs). */
  TabCur: number
  page: number
  arr: Loose<Row>[]
  /** Shows the spinner below the list while a further page loads. */
  zhuan: boolean
  /** Further pages may be asked for; stays true for the life of the page. */
  hai: boolean
  /** The last further page came back empty (shown as "没有更多了"; the next reach still asks). */
  ended: boolean
}

export interface ListBlockOptions<Key> {
  /** The key chosen first. */
  key: Key
  /** The key each tab sends, by position; a list without tabs has none. */
  tabs?: readonly Key[]
  /** A list without further pages: reaching the bottom asks for nothing. */
  single?: boolean
  /** What a pull-down does, where the page allows one; by default `refresh`. */
  pullDown?: () => unknown
}

/** The rows in `arr`: whose they are and how far they have been paged. */
interface Shown<Key> {
  key: Key
  page: number
}

/**
 * One paged list behind tabs, categories or a search. Page 1 is asked for the key chosen, further
 * pages on reaching the bottom; the requests do not look at `code`, `data` that is not a list is an
 * empty page, and no answer leaves the list as it was. The one rule over all of it: an answer for
 * a key that is no longer the one chosen is dropped, as if it never came; of two answers for the
 * key chosen the later one wins; a further page continues the rows shown (their key and their
 * page count) and is dropped once those rows were replaced or a reload started. A load ends the
 * loading overlay and the pull-down when it completes. A first page that got no answer is asked
 * for again when the platform can be reached again.
 */
export function useListBlock<Row, Key>(
  fetchPage: (key: Key, page: number) => Promise<Answer<Row[]>>,
  options: ListBlockOptions<Key>,
) {
  const state = reactive({
    key: options.key,
    TabCur: 0,
    page: 1,
    arr: [],
    zhuan: false,
    hai: true,
    ended: false,
  }) as ListState<Row, Key>
  const tabs = shallowRef<readonly Key[]>([...(options.tabs ?? [])])
  let shown: Shown<Key> = { key: state.key, page: 1 }
  let loadsStarted = 0
  // First pages on their way, by the key they were asked for, and other waits (categories).
  const asking = shallowReactive<Key[]>([])
  const waits = ref(0)
  // The latest first page for the key chosen got no answer.
  let missed = false

  /** A first page is on its way while the list is blank: the list shows its loading state. */
  const loading = computed(
    () => state.arr.length === 0 && (waits.value > 0 || asking.some((k) => Object.is(k, state.key))),
  )

  /** Page `page` of the key chosen; its answer replaces the list. */
  async function load(): Promise<Answer<Row[]>> {
    const key = state.key
    const page = state.page
    loadsStarted += 1
    asking.push(key)
    let got: Answer<Row[]> = null
    try {
      got = await fetchPage(key, page)
    } finally {
      asking.splice(asking.indexOf(key), 1)
    }
    const current = Object.is(key, state.key)
    if (current) {
      missed = got === null
      if (got) {
        state.arr = listOf<Loose<Row>>(got.data)
        state.ended = false
        shown = { key, page }
      }
    }
    endLoading()
    return current ? got : null
  }

  /** Back to page 1 and load (the usual follow-up of an action or an event). */
  function reload(): Promise<Answer<Row[]>> {
    state.page = 1
    return load()
  }

  /** The list empties at once: its rows belong to the key chosen, which has none yet. */
  function empty(): void {
    state.arr = []
    state.ended = false
    shown = { key: state.key, page: 1 }
  }

  /** Pull-down: empty, page 1, load. */
  function refresh(): Promise<Answer<Row[]>> {
    empty()
    return reload()
  }

  /**
   * Reaching the bottom: the next page of the rows shown, every time, even after an empty one.
   * Pages are not waited for; rows are appended in the order their answers arrive.
   */
  async function more(): Promise<Answer<Row[]>> {
    const list = shown
    const asked = loadsStarted
    list.page += 1
    state.page = list.page
    state.zhuan = true
    const got = await fetchPage(list.key, list.page)
    state.zhuan = false
    const ans = shown === list && loadsStarted === asked ? got : null
    if (ans) {
      const rows = listOf<Loose<Row>>(ans.data)
      state.arr.push(...rows)
      state.ended = rows.length === 0
    }
    return ans
  }

  function choose(key: Key): void {
    state.key = key
    state.page = 1
    missed = false
  }

  function showTab(index: number): void {
    state.TabCur = index
    const key = tabs.value[index] ?? tabs.value[0]
    if (key !== undefined) choose(key)
  }

  /** A tab was tapped: the list empties at once and page 1 of its key is asked for. */
  function xshang(index: number): Promise<Answer<Row[]>> {
    showTab(index)
    empty()
    return load()
  }

  /** The pager was swiped to `index`: the rows stay until the answer for its key replaces them. */
  function hua(index: number): Promise<Answer<Row[]>> {
    showTab(index)
    return load()
  }

  /** A search was confirmed: the list empties and page 1 of the search is asked for. */
  function search(key: Key): Promise<Answer<Row[]>> {
    choose(key)
    empty()
    return load()
  }

  /** New tabs (categories that arrived); the first is chosen, nothing is asked for yet. */
  function setTabs(keys: readonly Key[]): void {
    tabs.value = [...keys]
    state.TabCur = 0
    const first = keys[0]
    if (first !== undefined) choose(first)
  }

  /** Shows the loading state of a blank list until `p` settles (a request the list waits on). */
  async function wait<T>(p: Promise<T>): Promise<T> {
    waits.value += 1
    try {
      return await p
    } finally {
      waits.value -= 1
    }
  }

  onReconnect(useScope(), () => {
    if (missed) void reload()
  })
  onPullDownRefresh(() => void (options.pullDown ?? refresh)())
  if (!options.single) onReachBottom(() => void more())

  return { state, tabs, loading, load, reload, refresh, more, xshang, hua, search, setTabs, wait }
}

export type ListBlock<Row, Key> = ReturnType<typeof useListBlock<Row, Key>>

/** What the list block's view reads of a list and calls on it. */
export interface ListView {
  readonly state: { readonly arr: readonly unknown[]; readonly zhuan: boolean; readonly ended: boolean; readonly TabCur: number }
  readonly loading: Readonly<Ref<boolean>>
  xshang(index: number): unknown
  hua(index: number): unknown
}
