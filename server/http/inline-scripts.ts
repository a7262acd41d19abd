import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'

// An inline classic script: a <script> without src (module scripts of the build all have one).
const INLINE = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi

/**
 * The content-policy sources (`'sha256-…'`) of a page's inline scripts: the build puts its start
 * script into index.html, and a policy naming these hashes lets exactly those scripts run and no
 * script injected into the page.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE)]
    .map(([, body = '']) => body)
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
}

/** `inlineScriptSources` of a file, read again only when the file changed (a rebuilt client). */
export function fileScriptSources(path: string): () => string[] {
  let seen = ''
  let sources: string[] = []
  return () => {
    try {
      const stat = statSync(path)
      const stamp = `${stat.mtimeMs}:${stat.size}`
      if (stamp !== seen) {
        sources = inlineScriptSources(readFileSync(path, 'utf8'))
        seen = stamp
      }
    } catch {
      sources = []
      seen = ''
    }
    return sources
  }
}
