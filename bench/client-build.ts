import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'

function newestUnder(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((newest, entry) => Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs), 0)
}

/**
 * The page figures are of the built client the platform serves from dist/; it is built when
 * missing or older than the sources, so the figures are never of stale code.
 */
export async function ensureClientBuilt(projectDir: string): Promise<void> {
  const index = join(projectDir, 'dist', 'index.html')
  if (existsSync(index) && statSync(index).mtimeMs >= newestUnder(join(projectDir, 'src'))) return
  console.log('building the client into dist/ for the page figures')
  await build({ root: projectDir, configFile: join(projectDir, 'vite.config.ts'), logLevel: 'warn' })
}
