import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Platform } from '../../server/app'

export const DEMO = { mobile: '13800000000', password: 'demo-pass-7731' }

export interface Running {
  base: string
  close(): Promise<void>
}

/** The stand-in platform with its demo data, on a port of its own, in memory and a temporary folder. */
export async function startStandIn(): Promise<Running & { platform: Platform }> {
  const dir = mkdtempSync(join(tmpdir(), 'conformance-'))
  const platform = await buildServer({
    dbPath: ':memory:',
    uploadDir: join(dir, 'uploads'),
    clientDir: join(dir, 'no-client'),
    seed: true,
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    logger: false,
    console: false,
    host: '127.0.0.1',
    consoleKey: '',
    publicBase: '',
  })
  await platform.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = platform.app.server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    platform,
    async close() {
      await platform.app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
