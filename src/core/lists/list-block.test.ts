import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { noteReached, noteUnreachable } from '../connection'
import type { Answer } from '../envelope'
import { useListBlock } from './list-block'

type Row = { id: number }
const page = (...ids: number[]): Answer<Row[]> => ({ code: 1, msg: '', data: ids.map((id) => ({ id })) })
const ids = (rows: readonly { id?: number }[]) => rows.map((r) => r.id)

interface Asked {
  key: string
  page: number
  answer(a: Answer<Row[]>): Promise<void>
}

const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  scopes.splice(0).forEach((s) => s.stop())
  noteReached()
})

/** A list over tabs "a", "b", "c" whose requests wait until the test answers them. */
function block(options: { tabs?: string[] } = {}) {
  const asked: Asked[] = []
  const scope = effectScope()
  scopes.push(scope)
  const list = scope.run(() =>
    useListBlock<Row, string>(
      (key, n) =>
        new Promise((resolve) => {
          asked.push({
            key,
            page: n,
            answer: async (a) => {
              resolve(a)
              await new Promise((r) => setTimeout(r, 0))
            },
          })
        }),
      { key: 'a', tabs: options.tabs ?? ['a', 'b', 'c'] },
    ),
  )!
  const last = () => asked.at(-1)!
  return { list, asked, last, sent: () => asked.map((a) => [a.key, a.page]) }
}

describe('list block: the tab shown owns the rows', () => {
  it('a tap empties the list at once and asks page 1 of its tab; a swipe keeps the rows until its answer', async () => {
    const { list, last, sent } = block()
    void list.load()
    await last().answer(page(1, 2))
    void list.more()
    await last().answer(page(3))
    void list.xshang(1)
    expect([list.state.TabCur, list.state.key, list.state.arr.length]).toEqual([1, 'b', 0])
    await last().answer(page(4))
    void list.hua(2)
    expect(ids(list.state.arr)).toEqual([4])
    await last().answer(page(5))
    expect([ids(list.state.arr), sent()]).toEqual([[5], [['a', 1], ['a', 2], ['b', 1], ['c', 1]]])
  })

  it.each([
    ['tapped', 'xshang'],
    ['swiped', 'hua'],
  ] as const)('a slow first page for a tab left (%s away) is dropped when it comes after the new one', async (_, leave) => {
    const { list, asked } = block()
    void list.load()
    void list[leave](1)
    await asked[1]!.answer(page(20))
    await asked[0]!.answer(page(10))
    expect(ids(list.state.arr)).toEqual([20])
  })

  it('a slow first page for a tab left is dropped even when it comes first', async () => {
    const { list, asked } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    const slow = list.xshang(1)
    void list.xshang(2)
    await asked[1]!.answer(page(10))
    expect([ids(list.state.arr), await slow]).toEqual([[], null])
    await asked[2]!.answer(page(30))
    expect(ids(list.state.arr)).toEqual([30])
  })

  it('of two first pages for the tab shown, the later answer wins', async () => {
    const { list, asked } = block()
    void list.load()
    void list.reload()
    await asked[1]!.answer(page(2))
    await asked[0]!.answer(page(1))
    expect(ids(list.state.arr)).toEqual([1])
  })

  it('a further page continues the rows shown: their tab and their page count, while a swipe is on its way', async () => {
    const { list, asked, sent } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    void list.more()
    await asked[1]!.answer(page(2))
    void list.hua(1)
    void list.more()
    expect(sent().slice(-2)).toEqual([
      ['b', 1],
      ['a', 3],
    ])
    // Before the swipe's answer it adds to the rows it continues; the swipe's answer then replaces them.
    await asked[3]!.answer(page(3))
    expect(ids(list.state.arr)).toEqual([1, 2, 3])
    await asked[2]!.answer(page(7))
    expect(ids(list.state.arr)).toEqual([7])
  })

  it('a further page that answers after the rows were replaced is dropped, and the spinner ends', async () => {
    const { list, asked } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    void list.more()
    void list.hua(1)
    await asked[2]!.answer(page(7))
    await asked[1]!.answer(page(2))
    expect([ids(list.state.arr), list.state.zhuan]).toEqual([[7], false])
    void list.more()
    expect(asked[3]).toMatchObject({ key: 'b', page: 2 })
  })

  it('a further page asked before a reload is dropped: it counted pages of the list replaced', async () => {
    const { list, asked } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    void list.more()
    void list.reload()
    await asked[1]!.answer(page(20))
    await asked[2]!.answer(page(1))
    void list.more()
    await asked[3]!.answer(page(2))
    expect([ids(list.state.arr), asked[3]!.page]).toEqual([[1, 2], 2])
  })

  it('a search empties the list and owns it: a late answer of the search before is dropped', async () => {
    const { list, asked, sent } = block({ tabs: [] })
    void list.search('空调')
    void list.search('开锁')
    await asked[1]!.answer(page(2))
    await asked[0]!.answer(page(1))
    void list.more()
    expect([ids(list.state.arr), sent()]).toEqual([
      [2],
      [
        ['空调', 1],
        ['开锁', 1],
        ['开锁', 2],
      ],
    ])
  })
})

describe('list block: pages', () => {
  it('keeps asking after an empty page, marks the end, and appends in the order answers arrive', async () => {
    const { list, asked, sent } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    void list.more()
    void list.more()
    await asked[2]!.answer(page(3))
    await asked[1]!.answer(page())
    expect([ids(list.state.arr), list.state.ended]).toEqual([[1, 3], true])
    void list.more()
    expect(sent().at(-1)).toEqual(['a', 4])
  })

  it.each([
    ['data that is not a list', { code: 1, msg: '', data: { id: 1 } }, []],
    ['a refusal (code is not looked at)', { code: 0, msg: 'x', data: [{ id: 5 }] }, [5]],
    ['no answer (the rows stay)', null, [9]],
  ])('a first page with %s', async (_, ans, expected) => {
    const { list, asked } = block()
    void list.load()
    await asked[0]!.answer(page(9))
    void list.reload()
    await asked[1]!.answer(ans as Answer<Row[]>)
    expect(ids(list.state.arr)).toEqual(expected)
  })

  it('pull-down empties the list and asks page 1 again', async () => {
    const { list, asked, sent } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    void list.more()
    await asked[1]!.answer(page(2))
    void list.refresh()
    expect([list.state.arr.length, sent().at(-1)]).toEqual([0, ['a', 1]])
  })
})

describe('list block: loading state', () => {
  it('shows while a first page is on its way to a blank list, not while rows stand', async () => {
    const { list, asked } = block()
    void list.load()
    expect(list.loading.value).toBe(true)
    await asked[0]!.answer(page(1))
    expect(list.loading.value).toBe(false)
    void list.hua(1)
    expect(list.loading.value).toBe(false)
    void list.xshang(2)
    expect(list.loading.value).toBe(true)
    // The answer for the tab left is not the one awaited.
    await asked[1]!.answer(page(5))
    expect(list.loading.value).toBe(true)
    await asked[2]!.answer(null)
    expect(list.loading.value).toBe(false)
  })

  it('shows while the list waits on something else (its tabs)', async () => {
    const { list } = block()
    let release!: () => void
    const waiting = list.wait(new Promise<void>((r) => (release = r)))
    expect(list.loading.value).toBe(true)
    release()
    await waiting
    expect(list.loading.value).toBe(false)
  })
})

describe('list block: when the platform can be reached again', () => {
  it('asks again for a first page that got no answer, once', async () => {
    const { list, asked, sent } = block()
    void list.load()
    await asked[0]!.answer(page(1))
    noteUnreachable()
    void list.xshang(1)
    await asked[1]!.answer(null)
    noteReached()
    await nextTick()
    expect(sent()).toEqual([
      ['a', 1],
      ['b', 1],
      ['b', 1],
    ])
    await asked[2]!.answer(page(4))
    noteUnreachable()
    noteReached()
    await nextTick()
    expect([ids(list.state.arr), asked.length]).toEqual([[4], 3])
  })

  it('asks nothing when the latest first page was answered', async () => {
    const { list, asked } = block()
    void list.load()
    await asked[0]!.answer(null)
    void list.reload()
    await asked[1]!.answer(page(1))
    noteUnreachable()
    noteReached()
    await nextTick()
    expect(asked).toHaveLength(2)
  })
})
