/** The px at which the app's sizes are written: 1rem at the browser's default text size. */
export const DEFAULT_ROOT_PX = 16

/**
 * The root font size in CSS px now: 16 at the default text size, 32 when the phone's text is set
 * to 200 %. Sizes worked out in script follow the text as the style sheets' rem do.
 */
export function rootFontPx(): number {
  if (typeof document === 'undefined') return DEFAULT_ROOT_PX
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(px) && px > 0 ? px : DEFAULT_ROOT_PX
}

/** A size written in px at the default text size, as rem: it grows with the text. */
export function rem(px: number): string {
  return `${px / DEFAULT_ROOT_PX}rem`
}
