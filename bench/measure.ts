import { readFileSync, readdirSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Manifest } from 'vite'

export interface Size {
  raw: number
  gzip: number
}

export interface BuildSizes {
  firstScreen: { js: Size; css: Size }
  whole: { js: Size; css: Size; all: Size }
  /** Every JS file of the build with its gzip size, largest first. */
  jsFiles: { file: string; gzip: number }[]
}

/**
 * The files a browser loads before the first page is drawn: each entry chunk, everything it
 * imports statically (dynamic imports wait for use), the first page's chunk when the build has
 * one, and the CSS of all of these. Paths are relative to the build's output directory.
 */
export function firstScreenFiles(manifest: Manifest, firstPage?: string): { js: string[]; css: string[] } {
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
  if (firstPage) visit(firstPage)
  return { js: [...js], css: [...css] }
}

// Vite's own size report uses zlib's default level; the same here keeps the figures comparable.
function sizeOf(dir: string, files: string[]): Size {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = readFileSync(join(dir, file))
    raw += bytes.length
    gzip += gzipSync(bytes).length
  }
  return { raw, gzip }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
}

/** Sizes of a build made with `build.manifest: true`; the manifest itself is not counted. */
export function measureBuild(outDir: string, firstPage?: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const first = firstScreenFiles(manifest, firstPage)
  // The stored .br/.gz copies are other encodings of files already counted.
  const all = filesUnder(outDir).filter((file) => !file.startsWith('.vite') && !/\.(br|gz)$/.test(file))
  const js = all.filter((file) => extname(file) === '.js')
  return {
    jsFiles: js.map((file) => ({ file, gzip: sizeOf(outDir, [file]).gzip })).sort((a, b) => b.gzip - a.gzip),
    firstScreen: { js: sizeOf(outDir, first.js), css: sizeOf(outDir, first.css) },
    whole: {
      js: sizeOf(outDir, js),
      css: sizeOf(outDir, all.filter((file) => extname(file) === '.css')),
      all: sizeOf(outDir, all),
    },
  }
}
