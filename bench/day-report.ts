import type { DayFigures } from './day-bench'
import type { MixFigure } from './open-loop'
import { FLOORS, mark, ms, whole } from './platform-report'
import { table } from './report'
import type { DayChecks } from './serve-child'
import type { Figure } from './stats'

/** Kinds of the day's work whose figure is two requests (order and pay): shown without the p99 floor. */
const PAIRS = new Set(['shop payment (order + pay)'])

const CHECKS: [keyof DayChecks, string][] = [
  ['balancesOff', 'balances not equal to their statement'],
  ['paidTwice', 'orders paid twice'],
  ['completedUnpaid', 'completed orders not paid once'],
]

const floorOf = (f: Figure): string => `<= ${FLOORS.mixP99Ms} ms ${mark(f.p99Ms <= FLOORS.mixP99Ms)}`
const errorsOf = (f: Figure): string => `${whole(f.errors)} ${mark(f.errors === 0)}`

const all = (phones: MixFigure[]): MixFigure | undefined => phones.find((f) => f.name === 'all')

/** The phones' calls together; `floored` when the run must keep the p99 floor. */
function phoneRow(run: string, phones: MixFigure[], floored = true): string[] {
  const f = all(phones)
  if (!f) return [run, '', '', '', '', '', '']
  return [run, whole(f.requestsPerSecond), ms(f.p50Ms), ms(f.p99Ms), floored ? floorOf(f) : '', errorsOf(f), '']
}

/** The day's work per kind, beside the hello-world of the same run, then the books. */
function workTables({ hello, work }: Pick<DayFigures, 'hello' | 'work'>): string {
  const rows: string[][] = [
    ["the day's work: 1,000 technicians, pool 10,000", 'req/s', 'p50', 'p99', 'floor', 'errors'],
    [`${hello.name} (closed loop)`, whole(hello.requestsPerSecond), ms(hello.p50Ms), ms(hello.p99Ms), '', whole(hello.errors)],
    ...work.figures.map((f) => [
      f.name,
      whole(f.requestsPerSecond),
      ms(f.p50Ms),
      ms(f.p99Ms),
      PAIRS.has(f.name) ? '' : floorOf(f),
      errorsOf(f),
    ]),
  ]
  const c = work.checks
  const books = c
    ? [
        ['after the day', 'count', 'floor'],
        ...CHECKS.map(([key, what]) => [what, whole(c[key]), `0 ${mark(c[key] === 0)}`]),
        ['orders completed and paid', whole(c.completed), ''],
        ['withdrawals applied for', whole(c.withdrawals), ''],
        ['courses bought from the balance', whole(c.courses), ''],
        ['shop orders paid', whole(c.shopPaid), ''],
      ]
    : [['after the day', 'the platform printed no checks', 'MISSED']]
  return `${table(rows)}\n\n${table(books)}`
}

/** The two runs of load beside the phones. */
function besideTable({ slow, signIns }: Pick<DayFigures, 'slow' | 'signIns'>): string {
  return table([
    ['beside 1,000 phones (phones: all calls)', 'req/s', 'p50', 'p99', 'floor', 'errors', ''],
    phoneRow('phones, beside slow clients', slow.phones),
    ['  slow connections', '', '', '', '', '', `${whole(slow.opened)} opened, ${whole(slow.closedByServer)} closed by the platform`],
    // a flood as fast as the senders can is as much load as the process can take: shown, no floor
    phoneRow('phones, during a wrong sign-in flood', signIns.phones, false),
    [
      `  ${signIns.users.name}`,
      whole(signIns.users.requestsPerSecond),
      ms(signIns.users.p50Ms),
      ms(signIns.users.p99Ms),
      '',
      errorsOf(signIns.users),
      `beside ${whole(signIns.wrong)} wrong passwords`,
    ],
  ])
}

export function dayTable(figures: DayFigures): string {
  return `${workTables(figures)}\n\n${besideTable(figures)}`
}
