import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from 'vite'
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
 * The start script, run beside the entry's download instead of after it: it asks for the
 * run-time settings (`window.zembrikConfig`, read by `src/app/boot-config.ts`) and lets the
 * browser fetch the files of the page the address names (its chunk, what that imports, its
 * stylesheets and the pictures it draws first), so a deep link loads its own page and not the
 * home screen's. It is a file of its own because the platform's content policy allows no inline
 * script.
 */
function startScript(files: string[], routes: Record<string, number[]>): string {
  return `window.zembrikConfig = fetch('./config.json', { cache: 'no-store' })
  .then(function (res) { return res.ok ? res.json() : null })
  .catch(function () { return null });
(function (f, r) {
  var l = r[location.hash.replace(/^#\\/?/, '').split('?')[0] || ${JSON.stringify(ENTRY_ROUTE)}] || [];
  for (var i = 0; i < l.length; i++) {
    var u = f[l[i]], e = document.createElement('link');
    if (/\\.js$/.test(u)) { e.rel = 'modulepreload'; e.crossOrigin = ''; }
    else if (/\\.css$/.test(u)) { e.rel = 'preload'; e.as = 'style'; e.crossOrigin = ''; }
    else { e.rel = 'preload'; e.as = 'image'; e.setAttribute('fetchpriority', 'high'); }
    e.href = u.indexOf('/') < 0 ? './assets/' + u : './' + u;
    document.head.appendChild(e);
  }
})(${JSON.stringify(files)}, ${JSON.stringify(routes)});
`
}

/**
 * Writes the start script and puts it first in index.html, with modulepreload links for the
 * device set every start loads.
 */
function preloadStart(opts: StartPreloads): Plugin {
  let script = ''
  let always: string[] = []
  return {
    name: 'preload-start',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle)
        const loaded = new Set<string>()
        for (const entry of chunks.filter((c) => c.isEntry)) closure(bundle, entry).forEach((f) => loaded.add(f))
        const device = chunks.find((c) => c.facadeModuleId?.endsWith(opts.deviceSet))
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
          const route = ROUTE_PATHS.find((r) => chunk.facadeModuleId?.endsWith(`/src/${r}.vue`))
          if (route) routes[route] = [...closure(bundle, chunk, loaded), ...(opts.pictures[route] ?? [])].map(indexOf)
        }
        script = this.getFileName(this.emitFile({ type: 'asset', name: 'start.js', source: startScript(files, routes) }))
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!script) return []
        return [
          { tag: 'script', attrs: { async: true, fetchpriority: 'high', src: `./${script}` }, injectTo: 'head-prepend' },
          ...always.map((file) => ({ tag: 'link', attrs: linkAttrs(file), injectTo: 'head' }) satisfies HtmlTagDescriptor),
        ]
      },
    },
  }
}

function linkAttrs(file: string): Record<string, string | boolean> {
  return file.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` } : { rel: 'modulepreload', crossorigin: true, href: `./${file}` }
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
  build: { manifest: true, target: 'es2020' },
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
