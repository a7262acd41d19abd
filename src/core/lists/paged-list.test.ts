/*
 * Exercises the paged list against scripted answers: load replaces the rows, more appends the next
 * page, and refresh and reload return to page 1. The recorded page numbers show what was asked
 * for, and hand-released promises expose the spinner and answers that arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Answer } from '../envelope'
import { usePagedList } from './paged-list'

type Row = { id: number }
const page = (...ids: number[]): Answer<Row[]> => ({ code: 1, msg: '', data: ids.map((id) => ({ id })) })

/** A list whose server answers come from a table by page number. */
function listWith(pages: Record<number, Answer<Row[]>>) {
  // A page missing from the table answers as an accepted empty list, not as null, so running past
  // the end differs from getting no answer.
  const fetchPage = vi.fn((p: number) => Promise.resolve(pages[p] ?? page()))
  return { list: usePagedList<Row>(fetchPage), fetchPage }
}

const ids = (rows: { id?: number }[]) => rows.map((r) => r.id)

describe('paged list', () => {
  it('starts on page 1 with the spinner off and further pages allowed', () => {
    const { list } = listWith({})
    expect(list.state).toMatchObject({ page: 1, arr: [], zhuan: false, hai: true })
  })

  // Pages 3 and 4 come back empty, yet the page number still advances to 4 and hai stays true: an
  // empty page does not end the paging.
  it('replaces on load, appends on reaching the bottom, and keeps asking after the last page', async () => {
    const { list, fetchPage } = listWith({ 1: page(1, 2), 2: page(3) })
    await list.load()
    await list.more()
    await list.more()
    await list.more()
    expect(ids(list.state.arr)).toEqual([1, 2, 3])
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4])
    expect(list.state).toMatchObject({ page: 4, zhuan: false, hai: true })
  })

  it('shows the spinner only while a further page loads', async () => {
    // The promise executor fills release when more() calls the fetcher, which has to happen before
    // more() first waits; the spinner is likewise expected on straight away.
    let release!: (a: Answer<Row[]>) => void
    const list = usePagedList<Row>(() => new Promise((r) => (release = r)))
    const pending = list.more()
    expect(list.state.zhuan).toBe(true)
    release(page(9))
    await pending
    expect(list.state.zhuan).toBe(false)
  })

  // Only the shape of data decides: a record gives no rows, while a list is shown even with code
  // 0.
  it.each([
    ['data that is not a list', { code: 1, msg: '', data: { id: 1 } }, []],
    ['a refusal (code is not looked at)', { code: 0, msg: 'x', data: [{ id: 5 }] }, [5]],
  ] as const)('load: %s', async (_, ans, expected) => {
    const { list } = listWith({ 1: ans as unknown as Answer<Row[]> })
    await list.load()
    expect(ids(list.state.arr)).toEqual(expected)
  })

  it('no answer leaves the list as it was', async () => {
    const { list } = listWith({ 1: page(1) })
    await list.load()
    const fetchNone = usePagedList<Row>(() => Promise.resolve(null))
    // Seeding row 1 makes the check meaningful: a null answer to either load or more must neither
    // clear nor extend it.
    fetchNone.state.arr = list.state.arr
    await fetchNone.load()
    await fetchNone.more()
    expect(ids(fetchNone.state.arr)).toEqual([1])
  })

  it('pull-down refresh empties the list and reloads page 1; reload goes back to page 1', async () => {
    const { list, fetchPage } = listWith({ 1: page(1), 2: page(2) })
    await list.load()
    await list.more()
    await list.refresh()
    expect(ids(list.state.arr)).toEqual([1])
    await list.more()
    await list.reload()
    expect(list.state.page).toBe(1)
    // The calls in order are load 1, more 2, refresh 1, more 2 and reload 1.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2, 1])
  })

  // Both further requests ask for page 2, one before the reload and one after. The older answers
  // first with row 20, which must be dropped; the newer adds row 2, leaving rows 1 and 2, page 2
  // and the spinner off.
  it('a further page that answers after a reload is not added: it counted pages of the list replaced', async () => {
    const later: ((a: Answer<Row[]>) => void)[] = []
    const list = usePagedList<Row>((p) => (p === 1 ? Promise.resolve(page(1)) : new Promise((r) => later.push(r))))
    await list.load()
    const stale = list.more()
    await list.reload()
    const fresh = list.more()
    later[0]?.(page(20))
    later[1]?.(page(2))
    await Promise.all([stale, fresh])
    expect([ids(list.state.arr), list.state.page, list.state.zhuan]).toEqual([[1, 2], 2, false])
  })
})
