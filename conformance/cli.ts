import { writeFile } from 'node:fs/promises'
import { parse, USAGE } from './args'
import { failed, jsonDocument, table } from './report'
import { CheckAborted, runCheck } from './run'

export interface Io {
  out(text: string): void
  err(text: string): void
  writeFile(path: string, text: string): Promise<void>
  env: Readonly<Record<string, string | undefined>>
}

export const processIo: Io = {
  out: (t) => void process.stdout.write(t),
  err: (t) => void process.stderr.write(t),
  writeFile: (path, text) => writeFile(path, text, 'utf8'),
  env: process.env,
}

/** The biggest answer read; a platform that sends more is cut off and reported. */
const MAX_ANSWER_BYTES = 10 * 1024 * 1024

/** Runs the check as the command line asks; answers the exit code (0 conform, 1 differ, 2 cannot run). */
export async function cli(argv: readonly string[], io: Io = processIo): Promise<number> {
  const parsed = parse(argv, io.env)
  if (!parsed.ok) {
    if (parsed.help) {
      io.out(`${USAGE}\n`)
      return 0
    }
    io.err(`${parsed.error}\n\n${USAGE}\n`)
    return 2
  }
  const { args } = parsed
  let report
  try {
    report = await runCheck({ ...args, maxBytes: MAX_ANSWER_BYTES })
  } catch (err) {
    if (!(err instanceof CheckAborted)) throw err
    io.err(`${err.message}\n`)
    return 2
  }
  io.out(table(report))
  if (args.json !== null) {
    try {
      await io.writeFile(args.json, jsonDocument(report))
    } catch (err) {
      io.err(`could not write ${args.json}: ${err instanceof Error ? err.message : String(err)}\n`)
      return 2
    }
  }
  return failed(report) ? 1 : 0
}
