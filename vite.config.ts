import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { HtmlTagDescriptor, Plugin, ResolvedConfig, Rollup } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'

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

/** The pages and the device set a start shows first, by source path. */
const FIRST_SCREEN = [
  'src/pages/index/index.vue',
  process.env.VITE_DEVICE_MODE === 'web' ? 'src/platform/web.ts' : 'src/platform/simulated.ts',
]

/**
 * Lets the browser fetch the home page's chunk, the default device set and what they import
 * beside the entry, instead of after the entry has run and asked for them.
 */
function preloadFirstScreen(sources: string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (chunk: Rollup.OutputChunk) => {
          if (chunk.isEntry || js.has(chunk.fileName)) return
          js.add(chunk.fileName)
          chunk.viteMetadata?.importedCss.forEach((file) => css.add(file))
          for (const name of chunk.imports) {
            const next = bundle[name]
            if (next?.type === 'chunk') visit(next)
          }
        }
        for (const out of Object.values(bundle)) {
          if (out.type === 'chunk' && sources.some((s) => out.facadeModuleId?.endsWith(s))) visit(out)
        }
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        return [
          ...[...js].map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `./${file}` })),
          ...[...css].map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` })),
        ]
      },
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
  plugins: [vue({ template: { transformAssetUrls: false } }), preloadFirstScreen(FIRST_SCREEN), serviceWorker, precompress()],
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
