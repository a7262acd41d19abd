import type { BuildSizes, Size } from './measure'
import type { PageFigures } from './pages-bench'
import { percentile } from './stats'

export interface Measured {
  name: string
  sizes: BuildSizes
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`
const size = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)} gz`

export function table(rows: string[][]): string {
  const widths = rows[0]?.map((_, col) => Math.max(...rows.map((row) => row[col]?.length ?? 0))) ?? []
  return rows.map((row) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col] ?? 0) : cell.padStart(widths[col] ?? 0))).join('  ')).join('\n')
}

export function sizesTable(apps: Measured[]): string {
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

/** How many times the first reference app's first-screen gzip sizes ours are. */
export function ratioTable(ours: Measured, references: Measured[]): string {
  const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
  return table([
    ['first screen, gzip', ...references.map((r) => `${ours.name} / ${r.name}`)],
    ['JS', ...references.map((r) => ratio(ours.sizes.firstScreen.js.gzip, r.sizes.firstScreen.js.gzip))],
    ['CSS', ...references.map((r) => ratio(ours.sizes.firstScreen.css.gzip, r.sizes.firstScreen.css.gzip))],
  ])
}

const ms = (v: number) => `${v.toFixed(2)} ms`
const whole = (v: number) => Math.round(v).toLocaleString('en-US')
const signed = (v: number, digits: number) => `${v >= 0 ? '+' : ''}${v.toFixed(digits)}`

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
