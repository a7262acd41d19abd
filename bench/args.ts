/** `opens` (the first open of every route) is also part of `pages`; alone it runs without the rest. */
export const PARTS = ['bundle', 'server', 'day', 'pages', 'opens', 'lighthouse', 'a11y'] as const
export type Part = (typeof PARTS)[number]

const isPart = (v: string): v is Part => (PARTS as readonly string[]).includes(v)

/** The parts to run: all of them, or those named by `--only=a,b`. */
export function partsToRun(argv: readonly string[]): Part[] {
  const only = argv.find((a) => a.startsWith('--only='))
  if (!only) return [...PARTS]
  const named = only.slice('--only='.length).split(',').filter(Boolean)
  const unknown = named.filter((n) => !isPart(n))
  if (unknown.length > 0 || named.length === 0) {
    throw new Error(`--only takes ${PARTS.join('|')}, got "${only.slice('--only='.length)}"`)
  }
  // Filtering PARTS keeps its order and drops repeats: `--only=pages,bundle,pages` gives bundle,
  // then pages.
  return PARTS.filter((p) => named.includes(p))
}
