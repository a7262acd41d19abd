import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { ChildReady } from './serve-child'

const CHILD = fileURLToPath(new URL('./serve-child.ts', import.meta.url))

export interface Child extends ChildReady {
  /** Closes the server and waits for its process to end; answers the last line it printed, parsed (null for none). */
  stop(): Promise<unknown>
}

/** Starts a bench server in its own process (see serve-child.ts) and waits until it listens. */
export function startChild(args: string[]): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], { stdio: ['pipe', 'pipe', 'inherit'] })
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const lines: string[] = []
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server ${args.join(' ')} exited with ${code}`)))
    const input = createInterface({ input: child.stdout })
    input.once('line', (line) => {
      const ready = JSON.parse(line) as ChildReady
      input.on('line', (more) => lines.push(more))
      resolve({
        ...ready,
        stop: async () => {
          child.stdin.end()
          await ended
          const last = lines.at(-1)
          return last === undefined ? null : (JSON.parse(last) as unknown)
        },
      })
    })
  })
}

const SIDE = fileURLToPath(new URL('./side-load.ts', import.meta.url))

/** Starts load beside the phones in its own process (see side-load.ts); `stop` answers what it did. */
export function startSide(args: string[]): { stop(): Promise<Record<string, number>> } {
  const child = spawn(process.execPath, ['--import', 'tsx', SIDE, ...args], { stdio: ['pipe', 'pipe', 'inherit'] })
  const report = new Promise<Record<string, number>>((resolve) => {
    createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line) as Record<string, number>))
  })
  return {
    async stop() {
      child.stdin.end()
      return report
    },
  }
}
