import { CALL, type CheckReport, type PathResult, type Status } from './results'

export const conforming = (r: CheckReport): number => r.paths.filter((p) => p.status === 'conforms').length

/** Differences and paths not served fail the run; skipped paths do not. */
export const failed = (r: CheckReport): boolean => r.paths.some((p) => p.status === 'differs' || p.status === 'not served')

export const summaryLine = (r: CheckReport): string => `${conforming(r)} of ${r.paths.length} paths conform`

const STATUS_WIDTH = Math.max(...(['conforms', 'differs', 'not served', 'skipped'] satisfies Status[]).map((s) => s.length))

function rows(p: PathResult, pathWidth: number): string[] {
  const head = `${`${p.method.padEnd(4)} ${p.path}`.padEnd(pathWidth)}  ${p.status.padEnd(STATUS_WIDTH)}  `
  const mismatches = p.mismatches.map(
    (m) => `${m.field}: expected ${m.expected}, received ${m.received}${m.call === CALL ? '' : ` (${m.call})`}`,
  )
  const said = [
    ...mismatches,
    ...(p.checked.length > 0 ? [`checked: ${p.checked.join(', ')}`] : []),
    ...p.notes,
    ...p.changed.map((c) => `changed: ${c}`),
  ]
  const indent = ' '.repeat(head.length)
  return [(head + (said[0] ?? '')).trimEnd(), ...said.slice(1).map((line) => indent + line)]
}

/** The table, path by path, and the last line `N of M paths conform`. */
export function table(r: CheckReport): string {
  const pathWidth = Math.max(...r.paths.map((p) => p.path.length + 5))
  const mode = r.write ? 'reads and writes' : 'reads only (writes: --write)'
  const lines = [`${r.base}, ${r.account ? `signed in as ${r.account}` : 'no account'}, ${mode}`, '']
  for (const p of r.paths) lines.push(...rows(p, pathWidth))
  lines.push('', summaryLine(r))
  return lines.join('\n') + '\n'
}

/** The same as data, for --json. */
export function jsonDocument(r: CheckReport): string {
  const count = (s: Status) => r.paths.filter((p) => p.status === s).length
  const summary = {
    conforming: conforming(r),
    total: r.paths.length,
    differs: count('differs'),
    notServed: count('not served'),
    skipped: count('skipped'),
  }
  return JSON.stringify({ ...r, summary }, null, 2) + '\n'
}
