import type { PublicAddresses } from '../files/public-address'

/**
 * A stored picture address as answers carry it: the platform's own files are stored
 * root-relative (`/demo/goods/drill.jpg`) and answered under PUBLIC_BASE; others stay as stored.
 */
export function servedPicture(addresses: PublicAddresses, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? addresses.of(url as `/${string}`) : url
}
