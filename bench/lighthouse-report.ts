import { benchLighthouse, REPORTS, type LighthouseTarget } from './lighthouse-bench'
import { floorTable, type FloorRow } from './report'
import { median } from './stats'

const LCP_FLOOR = 1.15
const CLS_FLOOR = 0.01
const SCORE_MEDIAN_FLOOR = 100
const SCORE_LOWEST_FLOOR = 98

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const millis = (ms: number) => `${Math.round(ms)} ms`
const pick = (t: LighthouseTarget, f: (r: LighthouseTarget['runs'][number]) => number) => median(t.runs.map(f))
const lowest = (t: LighthouseTarget) => Math.min(...t.runs.map((r) => r.score))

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
    const lcp = pick(page, (r) => r.lcp)
    const cLcp = pick(c, (r) => r.lcp)
    rows.push({
      figure: `${page.name}: LCP`,
      ours: seconds(lcp),
      reference: `${seconds(cLcp)} (C)`,
      ratio: lcp / cLcp,
      floor: `<= ${LCP_FLOOR.toFixed(2)}x`,
      met: lcp / cLcp <= LCP_FLOOR,
    })
    const tbt = pick(page, (r) => r.tbt)
    const cTbt = pick(c, (r) => r.tbt)
    rows.push({
      figure: `${page.name}: TBT`,
      ours: millis(tbt),
      reference: `${millis(cTbt)} (C)`,
      ratio: cTbt > 0 ? tbt / cTbt : Number.NaN,
      floor: '',
      met: true,
    })
    const cls = pick(page, (r) => r.cls)
    const cCls = pick(c, (r) => r.cls)
    rows.push({
      figure: `${page.name}: CLS`,
      ours: cls.toFixed(4),
      reference: `${cCls.toFixed(4)} (C)`,
      ratio: cCls > 0 ? cls / cCls : Number.NaN,
      floor: `<= ${CLS_FLOOR}`,
      met: cls <= CLS_FLOOR,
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
