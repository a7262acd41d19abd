import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { CodeSplittingGroup } from 'rolldown'
import type { Plugin } from 'vite'
import { chunksOf, isSource } from './bundle.ts'

/**
 * Without help the bundler gives every module two start pages share a chunk of its own, so a
 * start page came in 10 to 16 small files, which a phone's six connections fetch in waves. Each
 * start page (and the device set) gets one chunk instead: everything it imports that the entry
 * does not, less what a start page before it in the list already holds. The entry's own modules
 * stay in the entry.
 */
export function startChunks(sources: readonly string[]): { plan: Plugin; groups: CodeSplittingGroup[] } {
  const groupOf = new Map<string, string>()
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
      for (const id of initial) groupOf.set(id, '')
      for (const source of sources) {
        const root = ids.find((id) => isSource(id, source))
        if (!root) continue
        for (const id of reach([root], initial)) if (!groupOf.has(id)) groupOf.set(id, source)
      }
    },
  }
  const groups = ['', ...sources].map((source, i) => ({
    name: source ? source.replace(/^.*\/|\.\w+$/g, '') : 'index',
    test: (id: string) => groupOf.get(id) === source,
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
    for (const chunk of chunksOf(bundle)) {
      const page = chunk.facadeModuleId ? undefined : chunk.moduleIds.find((id) => sources.some((s) => id === join(root, s)))
      const own = Object.values(manifest).find((m) => m.file === chunk.fileName)
      if (page && own) manifest[page.slice(root.length)] = { ...own, src: page.slice(root.length), isDynamicEntry: true } as typeof own
    }
    writeFileSync(file, JSON.stringify(manifest, null, 2))
  }
  return { plan, groups }
}
