import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { ChildReady } from './serve-child'

const CHILD = fileURLToPath(new URL('./serve-child.ts', import.meta.url))

/** Node flags for the bench's servers only, to look inside them (`BENCH_SERVER_FLAGS='--cpu-prof --trace-gc'`). */
const SERVER_FLAGS = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean)

export interface Child extends ChildReady {
  /** Closes the server and waits for its process to end; answers the last line it printed, parsed (null for none). */
  stop(): Promise<unknown>
}

/** Starts a bench server in its own process (see serve-child.ts) and waits until it listens. */
export function startChild(args: string[]): Promise<Child> {
  const child = spawn(process.execPath, [...SERVER_FLAGS, '--import', 'tsx', CHILD, ...args], { stdio: ['pipe', 'pipe', 'inherit'] })
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const lines: string[] = []
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench server ${args.join(' ')} exited with ${code}`)))
    const input = createInterface({ input: child.stdout })
    let ready: ChildReady | null = null
    // the server's lines are JSON; anything else is what a flag made V8 print (--trace-gc)
    input.on('line', (line) => {
      if (!line.startsWith('{')) {
        process.stderr.write(`${line}\n`)
        return
      }
      if (ready !== null) {
        lines.push(line)
        return
      }
      ready = JSON.parse(line) as ChildReady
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
