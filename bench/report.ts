import type { BuildSizes, Size } from './measure'

export interface Measured {
  name: string
  sizes: BuildSizes
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} kB`
const size = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)} gz`

function table(rows: string[][]): string {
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
