import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildProject, buildReference } from './builds'
import { measureBuild } from './measure'
import { REFERENCE_APPS, writeApp } from './reference-apps'
import type { Measured } from './report'

const FIRST_PAGE = 'src/pages/index/index.vue'

/** Sizes of our build and of the reference apps, ours first. Nothing is written to dist/. */
export async function benchBundle(projectDir: string, benchDir: string): Promise<Measured[]> {
  // Builds go to the system temp dir; the reference sources sit inside the project so that
  // `vue` and `vant` resolve from its node_modules, the same copies our app uses.
  const outRoot = mkdtempSync(join(tmpdir(), 'bench-build-'))
  const sourceRoot = mkdtempSync(join(benchDir, '.tmp-'))
  try {
    const results: Measured[] = []
    const ours = join(outRoot, 'ours')
    await buildProject(projectDir, ours)
    results.push({ name: 'ours', sizes: measureBuild(ours, FIRST_PAGE) })
    for (const [i, app] of REFERENCE_APPS.entries()) {
      const root = join(sourceRoot, String(i))
      const out = join(outRoot, String(i))
      writeApp(root, app)
      await buildReference(root, out)
      results.push({ name: app.name, sizes: measureBuild(out, app.firstPage) })
    }
    return results
  } finally {
    rmSync(outRoot, { recursive: true, force: true })
    rmSync(sourceRoot, { recursive: true, force: true })
  }
}
