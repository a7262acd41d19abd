import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { CodeSplittingGroup } from 'rolldown'
import type { Plugin } from 'vite'
import { chunksOf, isSource } from './bundle.ts'

/** One chunk's roots: a source path (the chunk is named after it), or several that come together. */
export type ChunkRoots = string | { name: string; roots: readonly string[] }

const rootsOf = (source: ChunkRoots): readonly string[] => (typeof source === 'string' ? [source] : source.roots)
const nameOf = (source: ChunkRoots): string => (typeof source === 'string' ? source.replace(/^.*\/|\.\w+$/g, '') : source.name)

/**
 * Without help the bundler gives every module two start pages share a chunk of its own, so a
 * start page came in 10 to 16 small files, which a phone's six connections fetch in waves. Each
 * start page (and the device set, and each set of code that comes after the first screen) gets
 * one chunk instead: everything its roots import that the entry does not, less what a chunk
 * before it in the list already holds. The entry's own modules stay in the entry.
 */
export function startChunks(sources: readonly ChunkRoots[]): { plan: Plugin; groups: CodeSplittingGroup[] } {
  /** The chunk of each module by its place in `sources`; -1 for the entry. */
  const groupOf = new Map<string, number>()
  const plan: Plugin = {
    name: 'plan-start-chunks',
    apply: 'build',
    buildEnd() {
      groupOf.clear()
      const ids = [...this.getModuleIds()]
      const reach = (roots: string[], stop: ReadonlySet<string>): Set<string> => {
        const out = new Set<string>()
        const todo = [...roots]
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (out.has(id) || stop.has(id)) continue
          out.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return out
      }
      const initial = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set())
      for (const id of initial) groupOf.set(id, -1)
      sources.forEach((source, i) => {
        const roots = rootsOf(source).flatMap((path) => ids.filter((id) => isSource(id, path)))
        for (const id of reach(roots, initial)) if (!groupOf.has(id)) groupOf.set(id, i)
      })
    },
  }
  const groups = [null, ...sources].map((source, i) => ({
    name: source ? nameOf(source) : 'index',
    test: (id: string) => groupOf.get(id) === i - 1,
    priority: sources.length + 1 - i,
    // The plan above holds each page's whole import tree already.
    includeDependenciesRecursively: false,
  }))
  // The manifest names a dynamic import's chunk by the module it leads to; a start page's chunk
  // holds more than its page, so the manifest gets the page's name for it too.
  plan.writeBundle = (options, bundle) => {
    const file = join(options.dir ?? '', '.vite/manifest.json')
    const root = fileURLToPath(new URL('..', import.meta.url))
    let manifest: Record<string, { file: string }>
    try {
      manifest = JSON.parse(readFileSync(file, 'utf8')) as typeof manifest
    } catch {
      return
    }
    const paths = sources.flatMap(rootsOf)
    for (const chunk of chunksOf(bundle)) {
      const page = chunk.facadeModuleId ? undefined : chunk.moduleIds.find((id) => paths.some((s) => id === join(root, s)))
      const own = Object.values(manifest).find((m) => m.file === chunk.fileName)
      if (page && own) manifest[page.slice(root.length)] = { ...own, src: page.slice(root.length), isDynamicEntry: true } as typeof own
    }
    writeFileSync(file, JSON.stringify(manifest, null, 2))
  }
  return { plan, groups }
}
