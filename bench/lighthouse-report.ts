import { benchLighthouse, REPORTS, type LighthouseTarget } from './lighthouse-bench'
import { floorTable, type FloorRow } from './report'
import { median } from './stats'

const LCP_FLOOR = 1.15
const CLS_FLOOR = 0.01
const SCORE_MEDIAN_FLOOR = 100
const SCORE_LOWEST_FLOOR = 98
const A11Y_FLOOR = 100
/** Every run, however busy the machine. */
const TBT_FLOOR_MS = 100

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const millis = (ms: number) => `${Math.round(ms)} ms`
const pick = (t: LighthouseTarget, f: (r: LighthouseTarget['runs'][number]) => number) => median(t.runs.map(f))
const lowest = (t: LighthouseTarget) => Math.min(...t.runs.map((r) => r.score))

type Run = LighthouseTarget['runs'][number]

interface Metric {
  name: string
  of: (r: Run) => number
  show: (v: number) => string
  /**
   * `ours` is the page's median in the metric's own unit and `ratio` is that median over C's; a
   * metric without a floor counts as met.
   */
  floor?: { text: string; met: (ours: number, ratio: number) => boolean }
}

const METRICS: Metric[] = [
  { name: 'LCP', of: (r) => r.lcp, show: seconds, floor: { text: `<= ${LCP_FLOOR.toFixed(2)}x`, met: (_, ratio) => ratio <= LCP_FLOOR } },
  { name: 'TBT', of: (r) => r.tbt, show: millis },
  { name: 'CLS', of: (r) => r.cls, show: (v) => v.toFixed(4), floor: { text: `<= ${CLS_FLOOR}`, met: (ours) => ours <= CLS_FLOOR } },
]

/** Each page's medians beside reference C's, with the floors they must meet. */
export function lighthouseRows(results: LighthouseTarget[]): FloorRow[] {
  const [c, ...pages] = results
  if (!c) return []
  const rows: FloorRow[] = []
  for (const page of pages) {
    const score = pick(page, (r) => r.score)
    rows.push({
      figure: `${page.name}: score, median / lowest`,
      ours: `${score} / ${lowest(page)}`,
      reference: `${pick(c, (r) => r.score)} / ${lowest(c)} (C)`,
      ratio: Number.NaN,
      floor: `${SCORE_MEDIAN_FLOOR} / >= ${SCORE_LOWEST_FLOOR}`,
      met: score >= SCORE_MEDIAN_FLOOR && lowest(page) >= SCORE_LOWEST_FLOOR,
    })
    const a11y = pick(page, (r) => r.a11y)
    rows.push({
      figure: `${page.name}: accessibility, median`,
      ours: String(a11y),
      reference: `${pick(c, (r) => r.a11y)} (C)`,
      ratio: Number.NaN,
      floor: String(A11Y_FLOOR),
      met: a11y >= A11Y_FLOOR,
    })
    for (const m of METRICS) {
      const ours = pick(page, m.of)
      const theirs = pick(c, m.of)
      const ratio = theirs > 0 ? ours / theirs : Number.NaN
      rows.push({
        figure: `${page.name}: ${m.name}`,
        ours: m.show(ours),
        reference: `${m.show(theirs)} (C)`,
        ratio,
        floor: m.floor?.text ?? '',
        met: m.floor?.met(ours, ratio) ?? true,
      })
    }
    const tbt = Math.max(...page.runs.map((r) => r.tbt))
    rows.push({
      figure: `${page.name}: TBT, highest run`,
      ours: millis(tbt),
      reference: `${millis(Math.max(...c.runs.map((r) => r.tbt)))} (C)`,
      ratio: Number.NaN,
      floor: `<= ${TBT_FLOOR_MS} ms`,
      met: tbt <= TBT_FLOOR_MS,
    })
  }
  return rows
}

export function lighthouseTable(results: LighthouseTarget[]): string {
  const runs = results[0]?.runs.length ?? 0
  return `Lighthouse mobile, ${runs} cold runs per page (medians; reports in ${REPORTS})\n${floorTable(lighthouseRows(results))}`
}

/** Runs the Lighthouse part and prints its table. */
export async function lighthouseReport(projectDir: string, benchDir: string): Promise<string> {
  return lighthouseTable(await benchLighthouse(projectDir, benchDir))
}
