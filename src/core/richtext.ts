import DOMPurify from 'dompurify'

/** Top margins of pictures that screens use. */
export type ImageMargin = '-4px' | '0px' | '-0px'

/**
 * The three fix-up replacements, on every occurrence, ignoring case; the inserted text is
 * always lower case. A longer tag that starts the same ("<pre", "<param") is matched too.
 */
export function fixupHtml(html: string, margin: ImageMargin): string {
  return html
    .replace(/<img/gi, `<img style="max-width: 100%;margin-top:${margin}"`)
    .replace(/<p/gi, '<p style="-webkit-margin-before: 0em;-webkit-margin-after: 0em;"')
    .replace(/<li/gi, '<li style=""')
}

/** Server HTML ready to show: fixed up, then sanitised (it is untrusted). */
export function richText(html: unknown, margin: ImageMargin): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(fixupHtml(html, margin))
}
