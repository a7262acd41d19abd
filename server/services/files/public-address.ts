/**
 * Addresses of files the server serves (uploads, demo pictures) as answers carry them. With a
 * public base (PUBLIC_BASE, e.g. https://platform.example) they are absolute; without one they
 * stay root-relative, and the client resolves them against the server it talks to. The request's
 * own Host header is never used: a caller could make us hand out addresses of their choosing.
 */
export interface PublicAddresses {
  /** `/uploads/x.png` as the phone should load it. */
  of(path: `/${string}`): string
}

export function createPublicAddresses(base: string): PublicAddresses {
  const prefix = base.replace(/\/+$/, '')
  return { of: (path) => `${prefix}${path}` }
}
