/**
 * A five-pointed star of the given colour, as a picture: Vant's rate draws a picture where it is
 * given an address, so the Mine tab needs none of Vant's icon font (43 kB of stylesheet on its
 * first open) for its score. A picture cannot follow a style sheet's variable, so a colour given
 * as one (`var(--zb-brand)`) is read from the document first.
 */
export function starPicture(fill: string, doc: Document = document): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${colourOf(fill, doc)}" d="M12 2.3l2.95 6.2 6.8.8-5 4.7 1.3 6.7L12 17.4l-6.05 3.3 1.3-6.7-5-4.7 6.8-.8z"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}

const VARIABLE = /^var\((--[\w-]+)\)$/

function colourOf(fill: string, doc: Document): string {
  const name = VARIABLE.exec(fill)?.[1]
  if (!name) return fill
  return doc.defaultView?.getComputedStyle(doc.documentElement).getPropertyValue(name).trim() || 'currentColor'
}
