import type { DayFigures } from './day-mix'
import type { MixFigure } from './open-loop'
import { table } from './report'
import type { Figure } from './stats'

/** What the day must keep, printed beside the figures (and every payment, dispatch and real sign-in succeeds). */
export const DAY_FLOORS = { phoneP99Ms: 5 } as const

const ms = (v: number) => `${v.toFixed(2)} ms`
const whole = (v: number) => Math.round(v).toLocaleString('en-US')
const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED')

const all = (phones: MixFigure[]): MixFigure | undefined => phones.find((f) => f.name === 'all')

/** The phones' calls together; `floored` when the run must keep the phones' floor. */
function phoneRow(run: string, phones: MixFigure[], floored = true): string[] {
  const f = all(phones)
  if (!f) return [run, '', '', '', '', '', '']
  const floor = floored ? `<= ${DAY_FLOORS.phoneP99Ms} ms ${mark(f.p99Ms <= DAY_FLOORS.phoneP99Ms)}` : ''
  return [run, whole(f.requestsPerSecond), ms(f.p50Ms), ms(f.p99Ms), floor, `${whole(f.errors)} ${mark(f.errors === 0)}`, '']
}

const otherRow = (f: Figure, note = ''): string[] => [
  `  ${f.name}`, whole(f.requestsPerSecond), ms(f.p50Ms), ms(f.p99Ms), '', `${whole(f.errors)} ${mark(f.errors === 0)}`, note,
]

export function dayTable({ mix, slow, signIns }: DayFigures): string {
  return table([
    ['the day beside 1,000 phones (phones: all calls)', 'req/s', 'p50', 'p99', 'floor', 'errors', ''],
    phoneRow('phones, with payers and dispatches', mix.phones),
    otherRow(mix.payments),
    otherRow(mix.dispatches),
    phoneRow('phones, beside slow clients', slow.phones),
    ['  slow connections', '', '', '', '', '', `${whole(slow.opened)} opened, ${whole(slow.closedByServer)} closed by the platform`],
    // a flood as fast as the senders can is as much load as the process can take: shown, no floor
    phoneRow('phones, during a wrong sign-in flood', signIns.phones, false),
    otherRow(signIns.users, `beside ${whole(signIns.wrong)} wrong passwords`),
  ])
}
