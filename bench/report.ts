import type { BuildSizes, Size } from './measure'
import { ALL_VANT, FIRST_SCREEN_REFERENCE } from './reference-apps'
import type { IdleFigures, LongListFigures } from './list-bench'
import type { FirstOpenFigures } from './first-open-bench'
import type { PageFigures } from './pages-bench'
import { percentile } from './stats'

export interface Measured {
  name: string
  /** One of our own builds (the rest are references). */
  ours?: boolean
  sizes: BuildSizes
}

/**
 * Divides by 1024, so 2,048 bytes prints as 2.00 kB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`
const size = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)} gz`

/**
 * The first column is padded on the right and the others on the left, so labels and numbers line
 * up. The heading row decides how many columns are measured: cells beyond it are printed without
 * padding. No rows give an empty string.
 */
export function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => row[col]?.length ?? 0))) ?? []
  return rows.map((row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0))).join('  ')).join('\n')
}

export function sizesTable(apps: Measured[]): string {
  // Builds one row across the apps, with pick choosing the same size from each, so the columns
  // follow the order of the apps in the heading.
  const line = (label: string, pick: (s: BuildSizes) => Size) => [label, ...apps.map((a) => size(pick(a.sizes)))]
  return table([
    ['', ...apps.map((a) => a.name)],
    line('first screen JS', (s) => s.firstScreen.js),
    line('first screen CSS', (s) => s.firstScreen.css),
    line('whole build JS', (s) => s.whole.js),
    line('whole build CSS', (s) => s.whole.css),
    line('whole build all files', (s) => s.whole.all),
  ])
}

/** Where the whole build's JS goes: its largest files, then the rest together. */
export function largestJsTable(ours: Measured, count = 8): string {
  const files = ours.sizes.jsFiles
  const rest = files.slice(count)
  return table([
    [`whole-app JS, largest files (${ours.name})`, 'gzip'],
    ...files.slice(0, count).map((f) => [shortName(f.file), kb(f.gzip)]),
    [`the other ${rest.length} files`, kb(rest.reduce((sum, f) => sum + f.gzip, 0))],
  ])
}

const shortName = (file: string) => file.replace(/(^| )assets\//, '$1').replace(/-[\w-]{8}\.js$/, '.js')

/** What each of our first screens is made of, piece by piece. */
export function firstScreenTable(ours: Measured[]): string {
  const names = [...new Set(ours.flatMap((o) => o.sizes.firstScreen.pieces.map((p) => shortName(p.name))))]
  const cell = (o: Measured, name: string) => {
    const piece = o.sizes.firstScreen.pieces.find((p) => shortName(p.name) === name)
    return piece ? kb(piece.size.gzip) : '-'
  }
  return table([
    ['first-screen JS, gzip', ...ours.map((o) => o.name)],
    ...names.map((name) => [name, ...ours.map((o) => cell(o, name))]),
    ['together', ...ours.map((o) => kb(o.sizes.firstScreen.js.gzip))],
  ])
}

/** One figure of ours beside its reference, with the floor it must meet. */
export interface FloorRow {
  figure: string
  ours: string
  reference: string
  /** ours ÷ reference; NaN where the reference is 0. */
  ratio: number
  /**
   * Empty where the figure has no floor.
   */
  floor: string
  /**
   * True where the figure has no floor, so such a row also prints as met.
   */
  met: boolean
}

/**
 * Shows a dash for NaN, the ratio used when there is no reference size to divide by.
 */
const ratioText = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : '-')

export function floorTable(rows: FloorRow[]): string {
  return table([
    ['figure', 'ours', 'reference', 'ratio', 'floor', ''],
    ...rows.map((r) => [r.figure, r.ours, r.reference, ratioText(r.ratio), r.floor, r.met ? 'met' : 'MISSED']),
  ])
}

/**
 * Matches the exact name and gives undefined when there is none.
 */
const byName = (apps: Measured[], name: string) => apps.find((a) => a.name === name)

/** The bundle's floors: each build of ours against C's first screen and against all of Vant for the whole build. */
export function ratioTable(ours: Measured[], references: Measured[]): string {
  return floorTable(ours.flatMap((o) => bundleFloors(o, references, FIRST_SCREEN_REFERENCE, ALL_VANT)))
}

/**
 * Ours against the references the floors name: the first screen against C (a routed Vue app
 * with the Vant parts of a first screen like ours), the whole build against all of Vant.
 */
export function bundleFloors(ours: Measured, references: Measured[], firstScreen: string, whole: string): FloorRow[] {
  const c = byName(references, firstScreen)
  const all = byName(references, whole)
  const rows: FloorRow[] = []
  const row = (figure: string, mine: number, theirs: number, name: string, floor?: number) => {
    const ratio = theirs > 0 ? mine / theirs : Number.NaN
    rows.push({
      figure,
      ours: kb(mine),
      reference: `${kb(theirs)} (${name})`,
      ratio,
      floor: floor === undefined ? '' : `<= ${floor.toFixed(2)}x`,
      met: floor === undefined || ratio <= floor,
    })
  }
  const of = ` (${ours.name})`
  if (c) {
    row(`first-screen JS gzip${of}`, ours.sizes.firstScreen.js.gzip, c.sizes.firstScreen.js.gzip, 'C', 1.12)
    row(`first-screen CSS gzip${of}`, ours.sizes.firstScreen.css.gzip, c.sizes.firstScreen.css.gzip, 'C')
  }
  if (all) row(`whole-app JS gzip${of}`, ours.sizes.whole.js.gzip, all.sizes.whole.js.gzip, 'all of Vant', 1.0)
  return rows
}

const ms = (v: number) => `${v.toFixed(2)} ms`
const whole = (v: number) => Math.round(v).toLocaleString('en-US')
/**
 * Adds the plus sign for zero and above; a negative number brings its own minus.
 */
const signed = (v: number, digits: number) => `${v >= 0 ? '+' : ''}${v.toFixed(digits)}`

/**
 * With no samples the percentiles print as NaN and the minimum and maximum as infinities.
 */
export function openTable(f: PageFigures): string {
  return table([
    ['order detail open (tap to drawn)', 'opens', 'median', 'p95', 'min', 'max'],
    [
      'pages/ddxq/ddxq',
      String(f.openMs.length),
      ms(percentile(f.openMs, 50)),
      ms(percentile(f.openMs, 95)),
      ms(Math.min(...f.openMs)),
      ms(Math.max(...f.openMs)),
    ],
  ])
}

export function memoryTable(f: PageFigures): string {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  const early = f.earlyCycles
  const late = f.cycles - f.earlyCycles
  // Splitting the run separates one-time growth, such as caches filling, from growth that goes on.
  // A heap that gains 409,600 bytes over the last 40 cycles shows +10.0 kB per cycle. With no
  // cycles in a span the result is NaN instead of a division by zero.
  const perCycle = (from: number, to: number, n: number) => (n > 0 ? (to - from) / n : Number.NaN)
  return table([
    ['after a full GC', 'JS heap used', 'DOM nodes', 'JS listeners'],
    ['before the cycles', mb(f.before.heapUsed), whole(f.before.nodes), whole(f.before.jsEventListeners)],
    [`after ${early} cycles`, mb(f.afterEarly.heapUsed), whole(f.afterEarly.nodes), whole(f.afterEarly.jsEventListeners)],
    [`after ${f.cycles} cycles`, mb(f.afterAll.heapUsed), whole(f.afterAll.nodes), whole(f.afterAll.jsEventListeners)],
    [
      `growth per cycle, first ${early}`,
      `${signed(perCycle(f.before.heapUsed, f.afterEarly.heapUsed, early) / 1024, 1)} kB`,
      signed(perCycle(f.before.nodes, f.afterEarly.nodes, early), 1),
      signed(perCycle(f.before.jsEventListeners, f.afterEarly.jsEventListeners, early), 1),
    ],
    [
      `growth per cycle, last ${late}`,
      `${signed(perCycle(f.afterEarly.heapUsed, f.afterAll.heapUsed, late) / 1024, 1)} kB`,
      signed(perCycle(f.afterEarly.nodes, f.afterAll.nodes, late), 1),
      signed(perCycle(f.afterEarly.jsEventListeners, f.afterAll.jsEventListeners, late), 1),
    ],
  ])
}

/** Tap to rows on a tab of 500 rows at the CPU slowdown, and the longest task, beside their floors. */
export function longListTable(f: LongListFigures): string {
  const tap = percentile(f.tapToRowsMs, 50)
  const longest = Math.max(...f.longestTaskMs)
  return `${table([
    [`${f.rows}-row orders tab at ${f.cpuSlowdown}x CPU (${f.tapToRowsMs.length} taps)`, 'median', 'p95', 'max', 'floor', ''],
    ['tap to rows', ms(tap), ms(percentile(f.tapToRowsMs, 95)), ms(Math.max(...f.tapToRowsMs)), '<= 300 ms', tap <= 300 ? 'met' : 'MISSED'],
    ['longest task (0: none of 50 ms)', ms(percentile(f.longestTaskMs, 50)), ms(percentile(f.longestTaskMs, 95)), ms(longest), '<= 100 ms', longest <= 100 ? 'met' : 'MISSED'],
  ])}\n${table([
    ['rows in the page', 'count'],
    [`after the ${f.rows}-row answer`, whole(f.rowsDrawn)],
    [`after two reach-bottoms of ${f.rows} more`, whole(f.rowsDrawnAfterMore)],
    [`picture requests of the ${f.rows} rows`, whole(f.pictureRequests)],
  ])}`
}

/** Main-thread time a minute of standing idle costs. */
export function idleTable(f: IdleFigures): string {
  return table([
    [`idle main thread at ${f.cpuSlowdown}x CPU`, 'per minute'],
    ...f.perMinuteMs.map((r) => [r.where, ms(r.ms)]),
  ])
}

/** First opens of every route at the CPU slowdown, beside the title-bar-only page as the floor. */
export function firstOpenTable(f: FirstOpenFigures, floorRoute: string, limitMs = 300): string {
  const floor = f.opens.find((o) => o.route === floorRoute)
  const floorMs = floor ? percentile(floor.ms, 50) : Number.NaN
  const rows = f.opens.map((o) => {
    const median = percentile(o.ms, 50)
    const max = Math.max(...o.ms)
    return [
      o.route === floorRoute ? `${o.route} (floor)` : o.route,
      ms(median),
      ms(max),
      Number.isFinite(floorMs) ? `${(median / floorMs).toFixed(1)}x` : '-',
      o.requests > 0 ? `${o.early}/${o.requests}` : '-',
      median <= limitMs ? 'met' : 'MISSED',
    ]
  })
  const met = f.opens.filter((o) => percentile(o.ms, 50) <= limitMs).length
  const touch = f.firstTouchMs.filter(Number.isFinite)
  return `${table([
    [`first open at ${f.cpuSlowdown}x CPU, tap to first answer shown (${f.rounds} cold starts each)`, 'median', 'max', 'x floor', 'ahead', `<= ${limitMs} ms`],
    ...rows,
  ])}\n${met} of ${f.opens.length} routes within ${limitMs} ms; "ahead": the page's requests that left before its code ran, of all it sent.\n${table([
    [`first touch of a start at ${f.cpuSlowdown}x CPU (its handlers)`, 'median', 'max'],
    ['unlocks the alert sound, adds the back entry', touch.length ? ms(percentile(touch, 50)) : '-', touch.length ? ms(Math.max(...touch)) : '-'],
  ])}`
}
