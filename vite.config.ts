import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from 'vite'
import type { CodeSplittingGroup } from 'rolldown'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { ENTRY_ROUTE, ROUTE_PATHS, type RoutePath } from './src/router/routes'

/** Text files worth compressing; pictures and sounds are compressed already. */
const TEXT = /\.(js|css|html|svg|webmanifest)$/
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024

/** Writes `<file>.br` and `<file>.gz` beside every text file of a build directory. */
export function precompressDir(dir: string): void {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile() && TEXT.test(e.name))
  for (const entry of files) {
    const path = join(entry.parentPath, entry.name)
    const bytes = readFileSync(path)
    if (bytes.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }))
  }
}

/**
 * Compresses the finished build once, so the server sends stored copies instead of compressing
 * on every request. Runs after every other plugin has written its files (the service worker too).
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        precompressDir(resolve(config.root, config.build.outDir))
      },
    },
  }
}

type Bundle = Rollup.OutputBundle
type Chunk = Rollup.OutputChunk

const chunksOf = (bundle: Bundle): Chunk[] => Object.values(bundle).filter((out): out is Chunk => out.type === 'chunk')

/** A chunk and everything it imports statically (JS and CSS), less what `skip` holds. */
function closure(bundle: Bundle, from: Chunk, skip: ReadonlySet<string> = new Set()): string[] {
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

const VANT = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))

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
function vantByPart(): Plugin {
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

/**
 * Without help the bundler gives every module two start pages share a chunk of its own, so a
 * start page came in 10 to 16 small files, which a phone's six connections fetch in waves. Each
 * start page (and the device set) gets one chunk instead: everything it imports that the entry
 * does not, less what a start page before it in the list already holds. The entry's own modules
 * stay in the entry.
 */
function startChunks(sources: readonly string[]): { plan: Plugin; groups: CodeSplittingGroup[] } {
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
        const root = ids.find((id) => id.endsWith(`/${source}`))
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
    const root = fileURLToPath(new URL('.', import.meta.url))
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

/**
 * The entry's stylesheet goes into index.html itself, so the splash is drawn as soon as the
 * document is in, without waiting for a stylesheet of its own. The file stays in the build.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        let out = html
        for (const chunk of chunksOf(bundle).filter((c) => c.isEntry)) {
          for (const file of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[file]
            if (asset?.type !== 'asset') continue
            const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
            // Its text names no file (it would be relative to assets/ there, to the page here).
            const css = String(asset.source)
            if (!link.test(out) || /url\((?!["']?data:)/.test(css)) continue
            out = out.replace(link, () => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`)
          }
        }
        return out
      },
    },
  }
}

interface StartPreloads {
  /** Source path of the device set every start loads (`src/platform/simulated.ts`). */
  deviceSet: string
  /** Packaged pictures a page draws before any answer, by route (`static/logo1.png`). */
  pictures: Partial<Record<RoutePath, string[]>>
}

/**
 * The start script, fetched beside the entry instead of after it. At once it asks for the
 * run-time settings (`window.zembrikConfig`, read by `src/app/boot-config.ts`). Once the splash
 * of index.html is on the screen it lets the browser fetch the files of the page the address
 * names (its chunk, its stylesheets and the pictures it draws first), so a deep link loads its
 * own page and not the home screen's, and runs the entry (fetched already: index.html preloads
 * it), so the splash is drawn from the document alone, before any of the app's code runs.
 * It is a file of its own because the platform's content policy allows no inline script.
 */
function startScript(entry: string, files: string[], routes: Record<string, number[]>): string {
  return `window.zembrikConfig = fetch('./config.json', { cache: 'no-store' })
  .then(function (res) { return res.ok ? res.json() : null })
  .catch(function () { return null });
(function (f, r, entry) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var l = r[location.hash.replace(/^#\\/?/, '').split('?')[0] || ${JSON.stringify(ENTRY_ROUTE)}] || [];
    for (var i = 0; i < l.length; i++) {
      var u = f[l[i]], e = document.createElement('link');
      if (/\\.js$/.test(u)) { e.rel = 'modulepreload'; e.crossOrigin = ''; }
      else if (/\\.css$/.test(u)) { e.rel = 'preload'; e.as = 'style'; e.crossOrigin = ''; }
      else { e.rel = 'preload'; e.as = 'image'; e.setAttribute('fetchpriority', 'high'); }
      e.href = u.indexOf('/') < 0 ? './assets/' + u : './' + u;
      document.head.appendChild(e);
    }
    import('./' + entry);
  }
  // After the next frame; a hidden page draws no frames, so a timer starts it there.
  function afterFrame() {
    requestAnimationFrame(function () { setTimeout(start, 0); });
    setTimeout(start, document.visibilityState === 'hidden' ? 0 : 1000);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterFrame);
  else afterFrame();
})(${JSON.stringify(files)}, ${JSON.stringify(routes)}, ${JSON.stringify(entry)});
`
}

/** Whether a chunk holds the module of `source` (a path from the project's root). */
const holds = (chunk: Chunk, source: string): boolean => chunk.moduleIds.some((id) => id.endsWith(`/${source}`))

/**
 * Writes the start script and puts it first in index.html, with modulepreload links for the
 * entry (which the start script runs) and the device set every start loads.
 */
function preloadStart(opts: StartPreloads): Plugin {
  let script = ''
  let entry = ''
  let always: string[] = []
  return {
    name: 'preload-start',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle)
        const loaded = new Set<string>()
        const entries = chunks.filter((c) => c.isEntry)
        for (const chunk of entries) closure(bundle, chunk).forEach((f) => loaded.add(f))
        entry = entries[0]?.fileName ?? ''
        const device = chunks.find((c) => holds(c, opts.deviceSet))
        always = device ? closure(bundle, device, loaded) : []
        always.forEach((f) => loaded.add(f))
        const files: string[] = []
        // Built files are named without their folder (assets/), pictures with theirs (static/).
        const indexOf = (path: string) => {
          const file = path.replace(/^assets\//, '')
          return files.includes(file) ? files.indexOf(file) : files.push(file) - 1
        }
        const routes: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const route = ROUTE_PATHS.find((r) => holds(chunk, `src/${r}.vue`))
          if (route) routes[route] = [...closure(bundle, chunk, loaded), ...(opts.pictures[route] ?? [])].map(indexOf)
        }
        const source = startScript(entry.replace(/^assets\//, ''), files, routes)
        script = this.getFileName(this.emitFile({ type: 'asset', name: 'start.js', source }))
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!script || !entry) return html
        // The entry is fetched from here and run by the start script.
        const tag = new RegExp(`<script type="module"[^>]*src="[^"]*${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>\\s*`)
        return {
          html: html.replace(tag, ''),
          tags: [
            { tag: 'script', attrs: { async: true, src: `./${script}` }, injectTo: 'head-prepend' },
            ...[entry, ...always].map((file) => ({ tag: 'link', attrs: linkAttrs(file), injectTo: 'head' }) satisfies HtmlTagDescriptor),
          ],
        }
      },
    },
  }
}

// Nothing here is needed for the splash, which the document draws alone: the hint keeps these
// out of the way of its first paint; they are still asked for as the document is read.
function linkAttrs(file: string): Record<string, string | boolean> {
  return file.endsWith('.css')
    ? { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `./${file}` }
    : { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `./${file}` }
}

/** What a start fetches beside the entry: the device set in use and the page the address names. */
const START: StartPreloads = {
  deviceSet: process.env.VITE_DEVICE_MODE === 'web' ? 'src/platform/web.ts' : 'src/platform/simulated.ts',
  // Packaged pictures drawn before any answer arrives: the home carousel's stand-in, the
  // account forms' logo, the quick grab's empty list.
  pictures: {
    'pages/index/index': ['static/banner.png'],
    'pages/denglu/denglu': ['static/logo1.png'],
    'pages/index/qiangdan': ['static/zwdd.png'],
  },
}

/** The start pages by how often a start shows them, then the device set: see `startChunks`. */
const START_CHUNKS = startChunks([
  'src/pages/index/index.vue',
  'src/pages/index/qiangdan.vue',
  'src/pages/denglu/denglu.vue',
  'src/pages/ddxq/ddxq.vue',
  START.deviceSet,
])

/**
 * Vant's icon font is embedded in its stylesheet; the stylesheet also names a copy on a CDN as a
 * fallback, which a phone without that host (or offline) would ask for in vain. It is dropped.
 */
function iconFontWithoutCdn(): Plugin {
  return {
    name: 'icon-font-without-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/(es|lib)\/icon\/index\.css$/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

/**
 * The service worker keeps the whole build (the shell, every page and the pictures) so a second
 * start needs no network and a start without one opens the shell. A new build installs beside
 * the running one and takes over only when the app is next started: it never skips waiting.
 */
const serviceWorker = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,webmanifest,png,jpg,gif,svg,mp3}'],
    navigateFallback: 'index.html',
    // The platform's own pages and files are never answered with the app.
    navigateFallbackDenylist: [/\/(api|console|uploads|demo)(\/|$)/],
    cleanupOutdatedCaches: true,
    // A tap on a new-order notice focuses the app (public/sw-notify.js).
    importScripts: ['sw-notify.js'],
    runtimeCaching: [
      {
        // The run-time settings: fresh when the network answers, the last ones when it does not.
        urlPattern: ({ url }) => url.pathname.endsWith('/config.json'),
        handler: 'NetworkFirst',
        options: { cacheName: 'config', networkTimeoutSeconds: 3 },
      },
    ],
  },
})

export default defineConfig({
  // Pictures live in public/ and are named by their served path (`static/...`), not imported.
  plugins: [
    // Every component is written with `setup`: Vue's Options API support is left out of the build.
    vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }),
    iconFontWithoutCdn(),
    vantByPart(),
    START_CHUNKS.plan,
    inlineEntryCss(),
    preloadStart(START),
    serviceWorker,
    precompress(),
  ],
  base: './',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
    rolldownOptions: { output: { codeSplitting: { groups: START_CHUNKS.groups } } },
  },
  server: {
    // During `vite` development the stand-in platform answers the API.
    proxy: { '/api': 'http://127.0.0.1:8787', '/console': 'http://127.0.0.1:8787', '/provider': 'http://127.0.0.1:8787', '/uploads': 'http://127.0.0.1:8787', '/invite': 'http://127.0.0.1:8787', '/static/images/logo11.png': 'http://127.0.0.1:8787', '/demo': 'http://127.0.0.1:8787' },
  },
  test: {
    env: { TZ: 'Asia/Shanghai' },
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
        },
      },
    ],
  },
})
