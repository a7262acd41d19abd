import { serverUrl } from './config'

/**
 * Pictures shipped with the app under the paths the pages keep in their fields: the grey user
 * picture and the identity-card placeholders. They travel to the server as they are (the
 * platform knows them as "nothing chosen"), so the fields hold these exact texts.
 */
export const PLACEHOLDER = {
  avatar: '../../static/usehui.png',
  idFront: '../../static/ssf1.png',
  idBack: '../../static/ssf2.png',
  idHold: '../../static/zhengjian.png',
} as const

/**
 * Where the browser loads a picture field from: a shipped path from the app's own folder, a
 * root-relative server path from the API server, anything else as it is.
 */
export function pictureSrc(value: string): string {
  const shipped = /^(?:\.\.\/)+(static\/.*)$/.exec(value)
  if (shipped?.[1]) return shipped[1]
  return value.startsWith('/') && !value.startsWith('//') ? serverUrl(value) : value
}

/** A picture list from an answer: its texts, without empty or unreadable entries. */
export function picturesOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && u !== '') : []
}
