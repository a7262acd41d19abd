import { accessSync, constants, mkdirSync, statSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { StartupRefusal } from './settings'

const codeOf = (err: unknown): string =>
  typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : ''

/**
 * Makes the folder and those above it that are missing, one level at a time (Node's recursive
 * mkdir spins for ever under some paths, /proc/x among them). Throws the file system's error.
 */
export function ensureFolder(path: string): void {
  const missing: string[] = []
  let at = resolve(path)
  for (;;) {
    let isDir: boolean
    try {
      isDir = statSync(at).isDirectory()
    } catch (err) {
      // ENOTDIR: a file further up, which the walk up reaches
      if (!['ENOENT', 'ENOTDIR'].includes(codeOf(err)) || dirname(at) === at) throw err
      missing.unshift(at)
      at = dirname(at)
      continue
    }
    if (!isDir) throw Object.assign(new Error(`${at} is a file`), { code: 'ENOTDIR', path: at })
    break
  }
  for (const folder of missing) {
    try {
      mkdirSync(folder)
    } catch (err) {
      if (codeOf(err) !== 'EEXIST') throw err
    }
  }
}

/** The disk (or the database's size limit) is full. */
export function isStorageFull(err: unknown): boolean {
  return ['SQLITE_FULL', 'ENOSPC', 'EDQUOT'].includes(codeOf(err))
}

/** What an operator reads about a folder or file the server cannot use. */
export function storageProblem(err: unknown): string {
  const code = codeOf(err)
  const path = typeof err === 'object' && err !== null && 'path' in err ? String(err.path) : ''
  switch (code) {
    case 'ENOTDIR':
    case 'EEXIST':
      return `${path || 'a part of the path'} is a file, not a folder`
    case 'EACCES':
    case 'EPERM':
      return `no permission to write${path ? ` in ${path}` : ' there'}`
    case 'EROFS':
    case 'SQLITE_READONLY':
      return 'the file system is read-only there'
    case 'SQLITE_CANTOPEN':
      return 'the database file cannot be opened there'
    case 'SQLITE_NOTADB':
      return 'that file is no SQLite database'
    case 'SQLITE_CORRUPT':
      return 'the database file is damaged'
    case 'SQLITE_FULL':
    case 'ENOSPC':
    case 'EDQUOT':
      return 'the disk is full'
    case 'ENOENT':
      return `${path || 'the folder'} cannot be made`
    default:
      return err instanceof Error ? err.message : String(err)
  }
}

/** Runs a start-up step on a path the `setting` names, turning a file-system failure into one line. */
export function onStorage<T>(setting: string, path: string, step: () => T): T {
  try {
    return step()
  } catch (err) {
    if (err instanceof StartupRefusal) throw err
    if (codeOf(err) === '') throw err
    throw new StartupRefusal(`${setting} ${path}: ${storageProblem(err)}`)
  }
}

/** The folder exists (made if need be) and this process may write in it. */
export function writableFolder(path: string): void {
  ensureFolder(path)
  accessSync(path, constants.W_OK)
}
