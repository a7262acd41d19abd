import type { DialerService } from './types'

/** Only digits and the usual phone punctuation reach the tel: link. */
export function telHref(phone: string): string | null {
  const number = phone.replace(/[\s()-]/g, '')
  return /^\+?[\d*#,;]+$/.test(number) ? `tel:${number}` : null
}

export function createDialer(doc: Document = document): DialerService {
  return {
    call(phone) {
      const href = telHref(phone)
      if (!href) return
      const link = doc.createElement('a')
      link.href = href
      link.click()
    },
  }
}
