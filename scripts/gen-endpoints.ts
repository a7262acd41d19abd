// Writes src/core/endpoints.ts: the contract's methods, paths and parameter order as plain data,
// so the client gets typed calls without shipping the schema library. Run after changing contract/.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { renderEndpoints } from './endpoints-source'

const target = fileURLToPath(new URL('../src/core/endpoints.ts', import.meta.url))
writeFileSync(target, renderEndpoints())
console.log(`wrote ${target}`)
