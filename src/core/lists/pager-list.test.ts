/*
 * Checks how the pager's height follows the answers of its list, using scripted answers instead of
 * a server. The cases cover the floor, growth by further pages, a request without an answer, and
 * two loads that overlap. Height and rows are asserted together where they could drift apart.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '../envelope'
import { usePagerList } from './pager-list'

type Row = { id: number }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i }))
/**
 * The cast lets a case hand in `data` that is no list, such as 'nope', which must count as zero
 * rows.
 */
const answer = (data: unknown): Answer<Row[]> => ({ code: 1, msg: '', data: data as Row[] })

/** A list whose answers are handed out in order, one per request. */
function pager(answers: Answer<Row[]>[], rowPx = 110, initial = 600) {
  const pages: number[] = []
  const list = usePagerList<Row>((page) => {
    pages.push(page)
    return Promise.resolve(answers.shift() ?? null)
  }, rowPx, initial)
  return { list, pages }
}

describe('pager list height', () => {
  it.each([
    ['two rows: the minimum', [answer(rows(2))], 400],
    ['five rows of 110', [answer(rows(5))], 550],
    ['no list in the answer', [answer('nope')], 400],
    ['no answer keeps the default', [null], 600],
  ])('load: %s', async (_, answers, px) => {
    const { list } = pager(answers)
    await list.load()
    expect(list.gao.value).toBe(px)
  })

  // Two rows of 150 px make 300, lifted to 400; three more add 450, giving 850. The empty page
  // adds 0 and the missing answer changes nothing, yet the page number moves on each time, hence 1
  // to 4.
  it('grows by each appended row, also past an empty page, and not on a failed one', async () => {
    const { list, pages } = pager([answer(rows(2)), answer(rows(3)), answer([]), null], 150, 400)
    await list.load()
    await list.more()
    expect([list.gao.value, list.state.arr.length]).toEqual([850, 5])
    await list.more()
    await list.more()
    expect(list.gao.value).toBe(850)
    expect(pages).toEqual([1, 2, 3, 4])
  })

  it('a refresh starts again from page 1 and measures afresh', async () => {
    const { list, pages } = pager([answer(rows(5)), answer(rows(5)), answer(rows(1))])
    await list.load()
    await list.more()
    await list.refresh()
    expect([list.gao.value, list.state.arr.length, pages]).toEqual([400, 1, [1, 2, 1]])
  })

  it('each load is measured on its own answer when two are in flight', async () => {
    // Keeping the resolvers lets the test answer the second load before the first.
    const releases: ((a: Answer<Row[]>) => void)[] = []
    const list = usePagerList<Row>(() => new Promise((r) => releases.push(r)), 110, 600)
    const first = list.load()
    const second = list.load()
    releases[1]?.(answer(rows(5)))
    await second
    releases[0]?.(answer(rows(8)))
    await first
    // The last answer to arrive fills the list and sets the height.
    expect([list.state.arr.length, list.gao.value]).toEqual([8, 880])
  })
})
