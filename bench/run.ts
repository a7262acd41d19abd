import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { partsToRun } from './args'
import { benchBundle } from './bundle-bench'
import { ensureClientBuilt } from './client-build'
import { benchDay } from './day-bench'
import { dayTable } from './day-report'
import { benchIdle, benchLongList } from './list-bench'
import { benchFirstOpens, FLOOR_ROUTE } from './first-open-bench'
import { benchPages } from './pages-bench'
import { benchPlatform } from './platform-bench'
import { floodTable, mixTable, routesTable } from './platform-report'
import { firstOpenTable, firstScreenTable, idleTable, largestJsTable, longListTable, memoryTable, openTable, ratioTable, sizesTable } from './report'

/**
 * Paths come from this module's location, so the working directory doesn't matter.
 */
const benchDir = dirname(fileURLToPath(import.meta.url))
const projectDir = join(benchDir, '..')
const parts = partsToRun(process.argv.slice(2))

if (parts.includes('bundle')) {
  const results = await benchBundle(projectDir, benchDir)
  const ours = results.filter((r) => r.ours)
  const references = results.filter((r) => !r.ours)
  console.log(`\n${sizesTable(results)}\n\n${firstScreenTable(ours)}\n\n${ratioTable(ours, references)}`)
  if (ours[0]) console.log(`\n${largestJsTable(ours[0])}`)
}

if (parts.includes('server')) {
  const figures = await benchPlatform((step) => console.log(`server: ${step}`))
  console.log(`\n${routesTable(figures)}\n\n${mixTable(figures)}\n\n${floodTable(figures)}`)
}

if (parts.includes('day')) {
  const figures = await benchDay((step) => console.log(`day: ${step}`))
  console.log(`\n${dayTable(figures)}`)
}

if (parts.includes('pages')) {
  await ensureClientBuilt(projectDir)
  const figures = await benchPages()
  console.log(`\n${openTable(figures)}\n\n${memoryTable(figures)}`)
  console.log(`\n${longListTable(await benchLongList())}`)
  console.log(`\n${idleTable(await benchIdle())}`)
}

if (parts.includes('pages') || parts.includes('opens')) {
  await ensureClientBuilt(projectDir)
  console.log(`\n${firstOpenTable(await benchFirstOpens(), FLOOR_ROUTE)}`)
}

if (parts.includes('a11y')) {
  await ensureClientBuilt(projectDir)
  console.log(`\n${await (await import('./a11y-bench')).a11yReport()}`)
}

// Imported on demand, so its dependencies load only when this part is chosen.
if (parts.includes('lighthouse')) console.log(`\n${await (await import('./lighthouse-report')).lighthouseReport(projectDir, benchDir)}`)
