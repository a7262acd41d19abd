import type { LoopFigure } from './closed-loop'
import type { Group, PlatformFigures } from './platform-bench'
import { table } from './report'

/** What the platform must reach, printed beside the figures. */
export const FLOORS = {
  ratio: { key: 0.7, count: 0.7, list: 0.4 } satisfies Record<Exclude<Group, 'other'>, number>,
  closedP99Ms: 2,
  mixP99Ms: 5,
  /** list and count p99 at the largest pool, over the smallest */
  growth: 2,
} as const

export const ms = (v: number) => `${v.toFixed(2)} ms`
export const whole = (v: number) => Math.round(v).toLocaleString('en-US')
export const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED')

export function routesTable({ hello, hellos, routes }: Pick<PlatformFigures, 'hello' | 'hellos' | 'routes'>): string {
  // The hello-world rows pass null as their group, which leaves the group and both floor cells
  // empty. The floor is checked on the unrounded ratio, so 6,990 req/s against 10,000 prints as
  // 0.70x and is still MISSED at 0.7.
  const row = (f: LoopFigure, group: Group | null) => {
    const ratio = f.requestsPerSecond / hello.requestsPerSecond
    const floor = group && group !== 'other' ? FLOORS.ratio[group] : null
    return [
      f.name,
      group ?? '',
      whole(f.requestsPerSecond),
      `${ratio.toFixed(2)}x`,
      floor === null ? '' : `>= ${floor}x ${mark(ratio >= floor)}`,
      ms(f.p50Ms),
      ms(f.p99Ms),
      floor === null ? '' : `<= ${FLOORS.closedP99Ms} ms ${mark(f.p99Ms <= FLOORS.closedP99Ms)}`,
      whole(f.errors),
    ]
  }
  return table([
    ['closed loop, 10 connections', 'group', 'req/s', 'x hello', 'floor', 'p50', 'p99', 'floor', 'errors'],
    ...hellos.map((h) => row(h, null)),
    ...routes.map((r) => row(r, r.group)),
  ])
}

/**
 * Keys must equal the call names of the phone mix. A name without an entry gets an empty growth
 * cell.
 */
const MIX_GROUP: Record<string, 'count' | 'list' | undefined> = {
  getJsOrdernum: 'count',
  getClassifyOrderNum: 'count',
  'pool list': 'list',
}

export function mixTable({ mixes }: Pick<PlatformFigures, 'mixes'>): string {
  // The pools must come in ascending order: the first is the base of the growth column and the
  // last is the one held to the growth floor.
  const smallest = mixes[0]
  const rows: string[][] = [['open loop, 1,000 phones', 'pool', 'req/s', 'p50', 'p99', 'floor', 'errors', `p99 / pool ${smallest?.pool ?? ''}`]]
  for (const { pool, figures } of mixes) {
    for (const f of figures) {
      const base = smallest?.figures.find((b) => b.name === f.name)
      // A p99 of 2.70 ms over a base of 1.50 ms gives 1.80x. A missing or zero base gives NaN,
      // which fails the comparison and so reads MISSED at the last pool.
      const growth = base && base.p99Ms > 0 ? f.p99Ms / base.p99Ms : Number.NaN
      const watched = MIX_GROUP[f.name] !== undefined && pool !== smallest?.pool
      rows.push([
        f.name,
        whole(pool),
        whole(f.requestsPerSecond),
        ms(f.p50Ms),
        ms(f.p99Ms),
        `<= ${FLOORS.mixP99Ms} ms ${mark(f.p99Ms <= FLOORS.mixP99Ms)}`,
        `${whole(f.errors)} ${mark(f.errors === 0)}`,
        watched ? `${growth.toFixed(2)}x ${pool === mixes.at(-1)?.pool ? `(<= ${FLOORS.growth}x ${mark(growth <= FLOORS.growth)})` : ''}` : '',
      ])
    }
  }
  return table(rows)
}

export function floodTable({ flood }: Pick<PlatformFigures, 'flood'>): string {
  // The run with zero flooders is the base of the ratio; without one that column stays empty.
  const quiet = flood.find((f) => f.flooders === 0)?.poll
  return table([
    ['GET play beside a login flood', 'req/s', 'x alone', 'p50', 'p99', 'wrong logins sent'],
    ...flood.map(({ flooders, poll, logins }) => [
      flooders === 0 ? 'alone' : `${flooders} clients sending wrong passwords`,
      whole(poll.requestsPerSecond),
      quiet ? `${(poll.requestsPerSecond / quiet.requestsPerSecond).toFixed(2)}x` : '',
      ms(poll.p50Ms),
      ms(poll.p99Ms),
      whole(logins),
    ]),
  ])
}
