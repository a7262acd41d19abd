import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildProject, buildReference } from './builds'
import { measureBuild } from './measure'
import { REFERENCE_APPS, writeApp } from './reference-apps'
import { ratioTable, sizesTable, type Measured } from './report'

const benchDir = dirname(fileURLToPath(import.meta.url))
const projectDir = join(benchDir, '..')
const FIRST_PAGE = 'src/pages/index/index.vue'

// Builds go to the system temp dir; the reference sources sit inside the project so that
// `vue` and `vant` resolve from its node_modules, the same copies our app uses.
const outRoot = mkdtempSync(join(tmpdir(), 'bench-build-'))
const sourceRoot = mkdtempSync(join(benchDir, '.tmp-'))

async function main(): Promise<void> {
  const results: Measured[] = []
  const ours = join(outRoot, 'ours')
  await buildProject(projectDir, ours)
  results.push({ name: 'ours', sizes: measureBuild(ours, FIRST_PAGE) })
  for (const [i, app] of REFERENCE_APPS.entries()) {
    const root = join(sourceRoot, String(i))
    const out = join(outRoot, String(i))
    writeApp(root, app)
    await buildReference(root, out)
    results.push({ name: app.name, sizes: measureBuild(out) })
  }
  const [first, ...references] = results
  if (!first) return
  console.log(`\n${sizesTable(results)}\n\n${ratioTable(first, references)}`)
}

try {
  await main()
} finally {
  rmSync(outRoot, { recursive: true, force: true })
  rmSync(sourceRoot, { recursive: true, force: true })
}
