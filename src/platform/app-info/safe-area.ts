/**
 * The status bar's height as the browser exposes it: the top safe-area inset.
 * CSS env() cannot be read from script, so a probe element takes it as padding.
 */
export function safeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  doc.body.appendChild(probe)
  try {
    const px = Number.parseFloat(getComputedStyle(probe).paddingTop)
    return Number.isFinite(px) && px > 0 ? px : 0
  } finally {
    probe.remove()
  }
}
