import type { Rollup } from 'vite'

export type Bundle = Rollup.OutputBundle
export type Chunk = Rollup.OutputChunk

export const chunksOf = (bundle: Bundle): Chunk[] => Object.values(bundle).filter((out): out is Chunk => out.type === 'chunk')

/** A chunk and everything it imports statically (JS and CSS), less what `skip` holds. */
export function closure(bundle: Bundle, from: Chunk, skip: ReadonlySet<string> = new Set()): string[] {
  const out = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (out.has(chunk.fileName) || skip.has(chunk.fileName)) return
    out.add(chunk.fileName)
    chunk.viteMetadata?.importedCss.forEach((file) => skip.has(file) || out.add(file))
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(from)
  return [...out]
}

/** Whether module `id` is the file `source` (a path from the project's root). */
export const isSource = (id: string, source: string): boolean => id.endsWith(`/${source}`)

/** Whether a chunk holds the module of `source`. */
export const holds = (chunk: Chunk, source: string): boolean => chunk.moduleIds.some((id) => isSource(id, source))

/** `text` as a regular expression matching it literally. */
export const literally = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
