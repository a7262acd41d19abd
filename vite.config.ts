import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import pxtorem from 'postcss-pxtorem'
import { defineConfig } from 'vitest/config'
import { areaData } from './build/area-data.ts'
import { inlineEntryCss } from './build/entry-css.ts'
import { iconFontWithoutCdn } from './build/icon-font.ts'
import { precompress } from './build/precompress.ts'
import { serviceWorker } from './build/service-worker.ts'
import { startChunks } from './build/start-chunks.ts'
import { preloadStart, type StartPreloads } from './build/start-script.ts'
import { vantByPart } from './build/vant-by-part.ts'

/** What a start fetches beside the entry: the device set in use and the page the address names. */
const START: StartPreloads = {
  deviceSet: process.env.VITE_DEVICE_MODE === 'web' ? 'src/platform/web.ts' : 'src/platform/simulated.ts',
  // Packaged pictures drawn before any answer arrives: the home carousel's stand-in, the
  // account forms' logo, the empty lists of quick grab and orders.
  pictures: {
    'pages/index/index': ['static/banner.png'],
    'pages/denglu/denglu': ['static/logo1.png'],
    'pages/index/qiangdan': ['static/zwdd.png'],
    'pages/index/dingdan': ['static/zwdd.png'],
  },
}

const START_PRELOADS = preloadStart(START)

/**
 * What pages of every kind use (forms, confirmed actions, times, prices, layers, what moves on
 * its own and its pause, Vant's small parts).
 */
const COMMON = [
  'src/router/layer.ts',
  'src/core/motion.ts',
  'src/core/page-shown.ts',
  'src/components/CarouselPause.vue',
  'src/core/feedback/submit.ts',
  'src/core/feedback/confirm.ts',
  'src/core/exclusive.ts',
  'src/core/login-gate.ts',
  'src/core/format.ts',
  'src/core/countdown.ts',
  'src/core/price.ts',
  'src/core/orders/order-status.ts',
  // the statement's amounts, which the table of first requests reads too
  'src/pages/mingxi/amount.ts',
  'vant/es/icon/index.mjs',
  'vant/es/button/index.mjs',
  // Vant's sheets of the small parts: the chunk that holds one is imported by every page using it
  ...['button', 'overlay', 'popup'].map((part) => `vant/es/${part}/index.css`),
  ...['on-popup-reopen', 'use-expose', 'use-id', 'use-route', 'use-lazy-render', 'use-scope-id', 'use-sync-prop-ref', 'use-refs'].map(
    (name) => `vant/es/composables/${name}.mjs`,
  ),
]

/**
 * The start pages by how often a start shows them, the device set, then what comes after the
 * first screen: see `startChunks`. Before the start pages after home come what many pages use,
 * the list block and the carousels' parts, each a chunk of its own: held in a start page's chunk,
 * they would bring that page's whole chunk to every page that uses them.
 */
const START_CHUNKS = startChunks([
  'src/pages/index/index.vue',
  { name: 'common', roots: COMMON },
  { name: 'lists', roots: ['src/components/list/ListBlock.vue', 'src/core/lists/category-list.ts', 'src/components/list/RowActions.vue', 'src/core/lists/row-names.ts'] },
  { name: 'fields', roots: ['vant/es/field/index.mjs', 'vant/es/cell/index.mjs', 'vant/es/field/index.css', 'vant/es/cell/index.css'] },
  // Vant's popup, under every sheet, dialog and toast: held with the toasts, it brought them to every page with a sheet
  { name: 'popup', roots: ['vant/es/popup/index.mjs'] },
  'src/pages/index/home/swipe-parts.ts',
  'src/pages/index/qiangdan.vue',
  'src/pages/denglu/denglu.vue',
  'src/pages/ddxq/ddxq.vue',
  START.deviceSet,
  // what the device set brings after the first screen
  START.deviceSet.replace(/\.ts$/, '-later.ts'),
  // the rest of what comes after the first screen: what draws the loading overlay, toasts and
  // dialogs, which requests each page makes first, the service worker's registration
  {
    name: 'after-start',
    roots: [
      'src/core/feedback/loading-view.ts',
      'src/core/feedback/toast-view.ts',
      'src/core/feedback/dialog-view.ts',
      'src/pages/first-requests.ts',
      'src/app/service-worker.ts',
    ],
  },
])

export default defineConfig({
  // Pictures live in public/ and are named by their served path (`static/...`), not imported.
  plugins: [
    // Every component is written with `setup`: Vue's Options API support is left out of the build.
    vue({ template: { transformAssetUrls: false }, features: { optionsAPI: false } }),
    iconFontWithoutCdn(),
    vantByPart(),
    areaData(),
    START_CHUNKS.plan,
    inlineEntryCss(),
    START_PRELOADS.plugin,
    serviceWorker(),
    precompress(),
  ],
  base: './',
  css: {
    postcss: {
      // Sizes are written in px at the default text size and drawn in rem, so the phone's
      // larger text setting grows the whole layout with its text. Borders and hairlines stay px.
      plugins: [
        pxtorem({
          rootValue: 16,
          unitPrecision: 5,
          propList: ['*', '!border*', '!outline*', '!--van-border-width'],
          minPixelValue: 2,
          mediaQuery: false,
          exclude: (file: string) => /node_modules/.test(file) && !/node_modules[\\/]vant[\\/]/.test(file),
        }),
      ],
    },
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '#contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    manifest: true,
    target: 'es2020',
    modulePreload: { resolveDependencies: START_PRELOADS.resolveDependencies },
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
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'build/**/*.test.ts', 'conformance/**/*.test.ts'],
        },
      },
    ],
  },
})
