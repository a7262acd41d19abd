import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { precompress } from '../build/precompress'

/** Our app with its own config; only the output directory differs, so dist/ is left alone. */
export async function buildProject(root: string, outDir: string): Promise<void> {
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** A reference app built the way our config builds: Vue plugin, relative base, same target, stored compressed copies. */
export async function buildReference(root: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2020' },
  })
}
