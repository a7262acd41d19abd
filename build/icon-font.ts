import type { Plugin } from 'vite'

/**
 * Vant's icon font is embedded in its stylesheet; the stylesheet also names a copy on a CDN as a
 * fallback, which a phone without that host (or offline) would ask for in vain. It is dropped.
 */
export function iconFontWithoutCdn(): Plugin {
  return {
    name: 'icon-font-without-cdn',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/(es|lib)\/icon\/index\.css$/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}
