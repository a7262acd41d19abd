/** The settings screen shows the cache in megabytes with two decimals. */
export function formatMegabytes(bytes: number): string {
  return `${(Math.max(0, bytes) / 1024 / 1024).toFixed(2)}MB`
}
