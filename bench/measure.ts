import { readFileSync, readdirSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Manifest } from 'vite'

export interface Size {
  raw: number
  gzip: number
}

/** One piece of the first screen's JS: a built file, or the scripts written into index.html. */
export interface Piece {
  name: string
  size: Size
}

export interface BuildSizes {
  firstScreen: { js: Size; css: Size; pieces: Piece[] }
  whole: { js: Size; css: Size; all: Size }
  /** Every JS file of the build with its gzip size, largest first. */
  jsFiles: { file: string; gzip: number }[]
}

/** What a start loads besides the entry, by their source paths. */
export interface StartRoots {
  /** The first page's chunk (ours `src/pages/index/index.vue`, the references' lazy route). */
  firstPage?: string
  /** The device set every start of ours loads before it shows a page. */
  deviceSet?: string
}

/**
 * The files a browser loads before the first page is drawn: each entry chunk, everything it
 * imports statically (dynamic imports wait for use), the first page's and the device set's
 * chunks when the build has them, and the CSS of all of these. Paths are relative to the
 * build's output directory.
 */
export function firstScreenFiles(manifest: Manifest, roots: StartRoots = {}): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    chunk.css?.forEach((file) => css.add(file))
    chunk.imports?.forEach(visit)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  if (roots.firstPage) visit(roots.firstPage)
  if (roots.deviceSet) visit(roots.deviceSet)
  return { js: [...js], css: [...css] }
}

// Vite's own size report uses zlib's default level; the same here keeps the figures comparable.
const sizeOfBytes = (bytes: Buffer): Size => ({ raw: bytes.length, gzip: gzipSync(bytes).length })

function sizeOf(dir: string, files: string[]): Size {
  return sum(files.map((file) => sizeOfBytes(readFileSync(join(dir, file)))))
}

const sum = (sizes: Size[]): Size => sizes.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })

/** The scripts written into index.html (ours: the start script), which a phone runs before any file. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '').filter((s) => s.trim() !== '')
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
}

/** Sizes of a build made with `build.manifest: true`; the manifest itself is not counted. */
export function measureBuild(outDir: string, roots: StartRoots = {}): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const first = firstScreenFiles(manifest, roots)
  const scripts = inlineScripts(readFileSync(join(outDir, 'index.html'), 'utf8'))
  const role = (file: string): string => {
    if (Object.values(manifest).some((c) => c.isEntry && c.file === file)) return `entry ${file}`
    if (roots.firstPage && manifest[roots.firstPage]?.file === file) return `first page ${file}`
    if (roots.deviceSet && manifest[roots.deviceSet]?.file === file) return `device set ${file}`
    return file
  }
  const pieces: Piece[] = [
    ...first.js.map((file) => ({ name: role(file), size: sizeOf(outDir, [file]) })),
    ...(scripts.length > 0 ? [{ name: 'index.html scripts', size: sum(scripts.map((s) => sizeOfBytes(Buffer.from(s)))) }] : []),
  ]
  // The stored .br/.gz copies are other encodings of files already counted.
  const all = filesUnder(outDir).filter((file) => !file.startsWith('.vite') && !/\.(br|gz)$/.test(file))
  const js = all.filter((file) => extname(file) === '.js')
  return {
    jsFiles: js.map((file) => ({ file, gzip: sizeOf(outDir, [file]).gzip })).sort((a, b) => b.gzip - a.gzip),
    firstScreen: { js: sum(pieces.map((p) => p.size)), css: sizeOf(outDir, first.css), pieces },
    whole: {
      js: sizeOf(outDir, js),
      css: sizeOf(outDir, all.filter((file) => extname(file) === '.css')),
      all: sizeOf(outDir, all),
    },
  }
}
