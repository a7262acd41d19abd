import type { Config, DOMPurify } from 'dompurify'

/** Top margins of pictures that screens use. */
export type ImageMargin = '-4px' | '0px' | '-0px'

function ourStyle(tag: string, margin: ImageMargin): string {
  if (tag === 'img') return `max-width: 100%;margin-top:${margin}`
  if (tag === 'p') return '-webkit-margin-before: 0em;-webkit-margin-after: 0em;'
  return ''
}

// One attribute the way an HTML parser reads it: a name, then maybe "=" and a value that is
// double-quoted, single-quoted or bare.
const ATTR = String.raw`[^\s/>][^\s/>=]*(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?`
const ATTR_PARTS = new RegExp(String.raw`([^\s/>][^\s/>=]*)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]*))?`, 'g')
// A whole tag name (not the start of <pre>, <param>, <picture>, <link>) and its attributes.
const FIXED_TAG = new RegExp(String.raw`<(img|p|li)(?=[\s/>])((?:[\s/]+|${ATTR})*)`, 'gi')

function unquote(value: string | undefined): string {
  if (value === undefined) return ''
  const q = value[0]
  return (q === '"' || q === "'") && value.endsWith(q) && value.length > 1 ? value.slice(1, -1) : value
}

/** The attribute text without its first `style`, and that style's value. Later ones are ignored by HTML anyway. */
function takeStyle(attrs: string): { rest: string; style: string } {
  for (const m of attrs.matchAll(ATTR_PARTS)) {
    if (m[1]?.toLowerCase() !== 'style') continue
    const before = attrs.slice(0, m.index).replace(/\s+$/, '')
    return { rest: before + attrs.slice(m.index + m[0].length), style: unquote(m[2]).trim() }
  }
  return { rest: attrs, style: '' }
}

function joinStyles(ours: string, theirs: string): string {
  if (!ours || !theirs) return ours || theirs
  return ours.endsWith(';') ? ours + theirs : `${ours};${theirs}`
}

/**
 * The picture, paragraph and list-item fix-up, ignoring case, with the inserted text in lower
 * case. Only whole tag names count. A tag that has a style keeps it after ours, so the server's
 * own declarations still win. One pass does all three: matches never overlap, so the order of
 * the three replacements cannot change the outcome.
 */
export function fixupHtml(html: string, margin: ImageMargin): string {
  return html.replace(FIXED_TAG, (_match, name: string, attrs: string) => {
    const tag = name.toLowerCase()
    const { rest, style } = takeStyle(attrs)
    const value = joinStyles(ourStyle(tag, margin), style).replace(/"/g, '&quot;')
    return `<${tag} style="${value}"${rest}`
  })
}

// Server HTML is untrusted and shown inside our own screens: besides scripts (DOMPurify's
// defaults), nothing may restyle the app, collect input or lie over our buttons.
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'dialog'],
  ADD_FORBID_CONTENTS: ['form', 'select'],
  // Our class names would lend the text our fixed overlays and buttons.
  FORBID_ATTR: ['class'],
}

const INLINE_POSITIONS = new Set(['', 'static', 'relative'])

/**
 * Read through the browser's own CSS parser, so escapes, comments and var() cannot hide a
 * declaration. "!important" goes too: it is how an inline style would beat the box's rules
 * (pictures no wider than the box, words that wrap). Untouched styles keep their text.
 */
function tameInlineStyle(el: Element): void {
  const style = (el as Partial<ElementCSSInlineStyle>).style
  if (!style || !el.hasAttribute('style')) return
  let changed = false
  if (!INLINE_POSITIONS.has(style.position.trim().toLowerCase())) {
    style.removeProperty('position')
    changed = true
  }
  if (style.zIndex !== '') {
    style.removeProperty('z-index')
    changed = true
  }
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) {
    if (!style.getPropertyPriority(name)) continue
    style.setProperty(name, style.getPropertyValue(name))
    changed = true
  }
  if (changed && style.length === 0) el.removeAttribute('style')
}

const LINK_TAGS = new Set(['a', 'area'])
const HREFS = ['href', 'xlink:href']

/** A link leaves the page only in a window of its own; other schemes than web, mail and phone go. */
function tameLink(el: Element): void {
  if (!LINK_TAGS.has(el.nodeName.toLowerCase())) return
  el.removeAttribute('target')
  for (const attr of HREFS) {
    const href = el.getAttribute(attr)?.trim()
    if (href === undefined || href.startsWith('#')) continue
    let protocol = ''
    try {
      protocol = new URL(href, document.baseURI).protocol
    } catch {
      // unreadable: refused below
    }
    if (protocol === 'http:' || protocol === 'https:') {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (protocol !== 'mailto:' && protocol !== 'tel:') {
      el.removeAttribute(attr)
    }
  }
}

function createSanitizer(create: DOMPurify): (html: string) => string {
  // An instance of our own: these hooks touch nobody else's sanitising.
  const purify = create(window)
  purify.addHook('afterSanitizeAttributes', (node) => {
    tameInlineStyle(node)
    tameLink(node)
  })
  return (html) => purify.sanitize(html, CONFIG)
}

let sanitizer: Promise<(html: string) => string> | null = null

/** DOMPurify loads with the first rich text, not with the first screen; a failed load is tried again next time. */
function loadSanitizer(): Promise<(html: string) => string> {
  sanitizer ??= import('dompurify').then(
    (m) => createSanitizer(m.default),
    (err: unknown) => {
      sanitizer = null
      throw err
    },
  )
  return sanitizer
}

/** Server HTML ready to show: fixed up, then sanitised. Not text, or a sanitiser that cannot load, shows nothing. */
export async function sanitizeRichText(html: unknown, margin: ImageMargin): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  try {
    return (await loadSanitizer())(fixupHtml(html, margin))
  } catch {
    return ''
  }
}
