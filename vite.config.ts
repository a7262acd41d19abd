import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Pictures live in public/ and are named by their served path (`static/...`), not imported.
  plugins: [vue({ template: { transformAssetUrls: false } })],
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
