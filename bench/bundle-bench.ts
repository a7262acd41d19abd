import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildProject, buildReference } from './builds'
import { measureBuild } from './measure'
import { REFERENCE_APPS, writeApp } from './reference-apps'
import type { Measured } from './report'

const FIRST_PAGE = 'src/pages/index/index.vue'

/** Our two builds: the demo's default device set, and the web set (`VITE_DEVICE_MODE=web`). */
export const OURS = [
  { name: 'ours, simulated set', mode: undefined, deviceSet: 'src/platform/simulated.ts' },
  { name: 'ours, web set', mode: 'web', deviceSet: 'src/platform/web.ts' },
] as const

async function withDeviceMode<T>(mode: string | undefined, run: () => Promise<T>): Promise<T> {
  const before = process.env.VITE_DEVICE_MODE
  if (mode === undefined) delete process.env.VITE_DEVICE_MODE
  else process.env.VITE_DEVICE_MODE = mode
  try {
    return await run()
  } finally {
    if (before === undefined) delete process.env.VITE_DEVICE_MODE
    else process.env.VITE_DEVICE_MODE = before
  }
}

/**
 * Sizes of our builds and of the reference apps, ours first. Our first screen is counted as a
 * phone loads it, signed in: the start script of index.html, the entry, the home chunk and the
 * device set the build starts with. Nothing is written to dist/.
 */
export async function benchBundle(projectDir: string, benchDir: string): Promise<Measured[]> {
  // Builds go to the system temp dir; the reference sources sit inside the project so that
  // `vue` and `vant` resolve from its node_modules, the same copies our app uses.
  const outRoot = mkdtempSync(join(tmpdir(), 'bench-build-'))
  const sourceRoot = mkdtempSync(join(benchDir, '.tmp-'))
  try {
    const results: Measured[] = []
    for (const [i, ours] of OURS.entries()) {
      const out = join(outRoot, `ours-${i}`)
      await withDeviceMode(ours.mode, () => buildProject(projectDir, out))
      results.push({ name: ours.name, ours: true, sizes: measureBuild(out, { firstPage: FIRST_PAGE, deviceSet: ours.deviceSet }) })
    }
    for (const [i, app] of REFERENCE_APPS.entries()) {
      const root = join(sourceRoot, String(i))
      const out = join(outRoot, String(i))
      writeApp(root, app)
      await buildReference(root, out)
      results.push({ name: app.name, sizes: measureBuild(out, { firstPage: app.firstPage }) })
    }
    return results
  } finally {
    rmSync(outRoot, { recursive: true, force: true })
    rmSync(sourceRoot, { recursive: true, force: true })
  }
}
