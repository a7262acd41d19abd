/**
 * The one place a screen reader hears what a toast shows: two visually hidden live regions,
 * polite for news ("提交成功") and assertive for failures. Each text is written anew, so the
 * same toast twice is read twice.
 */
const regions: Partial<Record<'status' | 'alert', HTMLElement>> = {}

function region(role: 'status' | 'alert'): HTMLElement {
  let el = regions[role]
  if (!el || !el.isConnected) {
    el = document.createElement('div')
    el.className = 'zb-visually-hidden zb-announce'
    el.setAttribute('role', role)
    el.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
    el.setAttribute('aria-atomic', 'true')
    document.body.appendChild(el)
    regions[role] = el
  }
  return el
}

export function announce(text: string, role: 'status' | 'alert' = 'status'): void {
  const el = region(role)
  // an unchanged text is not read again: a zero-width space tells the two apart
  el.textContent = el.textContent === text ? `${text}\u200b` : text
}

/** What the regions say now (for tests). */
export function announced(): { status: string; alert: string } {
  const read = (role: 'status' | 'alert') => (regions[role]?.textContent ?? '').replace(/\u200b/g, '')
  return { status: read('status'), alert: read('alert') }
}
