import type { Plugin } from 'vite'
import { chunksOf, literally } from './bundle.ts'

/**
 * The entry's stylesheet goes into index.html itself, so the splash is drawn as soon as the
 * document is in, without waiting for a stylesheet of its own. The file stays in the build.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        let out = html
        for (const chunk of chunksOf(bundle).filter((c) => c.isEntry)) {
          for (const file of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[file]
            if (asset?.type !== 'asset') continue
            const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${literally(file)}"[^>]*>`)
            // Its text names no file (it would be relative to assets/ there, to the page here).
            const css = String(asset.source)
            if (!link.test(out) || /url\((?!["']?data:)/.test(css)) continue
            out = out.replace(link, () => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`)
          }
        }
        return out
      },
    },
  }
}
