import { numberOf } from './envelope'

/**
 * `timeStamp`: whole seconds since 1970 (number or numeric text) as local
 * "YYYY.MM.DD HH:mm" (dot form) or "YYYY-MM-DD HH:mm" (dash form). Anything else is ''.
 */
export function timeStamp(value: unknown, form: 'dot' | 'dash' = 'dot'): string {
  const seconds = numberOf(value)
  if (seconds === null) return ''
  const d = new Date(Math.trunc(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  const sep = form === 'dot' ? '.' : '-'
  return `${d.getFullYear()}${sep}${pad(d.getMonth() + 1)}${sep}${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
