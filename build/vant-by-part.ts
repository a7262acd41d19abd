import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

const VANT = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

/** Each name Vant's barrel exports, with the file of the component it belongs to. */
function vantFiles(): Map<string, string> {
  const byName = new Map<string, string>()
  const barrel = readFileSync(join(VANT, 'index.mjs'), 'utf8')
  for (const [, dir = ''] of barrel.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const text = readFileSync(join(VANT, dir, 'index.mjs'), 'utf8')
    for (const [, list = ''] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default') byName.set(name, `vant/es/${dir}/index.mjs`)
      }
    }
  }
  return byName
}

/**
 * Our code imports Vant's parts by name from its barrel (`from 'vant'`), which links every
 * component. The build imports each name from its component's own file instead, so the module
 * graph says which parts a page uses and the start chunks can be planned from it.
 */
export function vantByPart(): Plugin {
  let byName: Map<string, string> | null = null
  return {
    name: 'vant-by-part',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/from\s*['"]vant['"]/.test(code)) return null
      const files = (byName ??= vantFiles())
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g, (_all, list: string) => {
        const byFile = new Map<string, string[]>()
        for (const raw of list.split(',')) {
          const spec = raw.trim()
          if (!spec || spec.startsWith('type ')) continue
          const file = files.get(spec.split(/\s+as\s+/)[0] ?? '') ?? 'vant'
          byFile.set(file, [...(byFile.get(file) ?? []), spec])
        }
        return [...byFile].map(([file, specs]) => `import { ${specs.join(', ')} } from '${file}';`).join('\n')
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
