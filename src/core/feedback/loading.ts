import { later } from '@/router/later'

// What draws the overlay (Vant's toast) comes after the first screen: the overlay's state is
// kept here at once, and it is drawn as soon as that code is in, if it is still up by then.
const view = later(() =>
  import('./loading-view').then((v) => {
    // made in a task of its own, not in the one that runs the code that came
    setTimeout(v.prepareLoading, 0)
    return v
  }),
)

/** The overlay's text while it is up, null while it is down. */
let up: string | null = null
let drawn: { close(): void } | null = null

function draw(): void {
  view.use((v) => {
    if (up !== null && !drawn) drawn = v.drawLoading(up)
  })
}

/** The loading overlay: "加载中" (or a screen's own text), blocking touches until hidden. */
export function showLoading(message = '加载中'): void {
  if (up !== null) return
  up = message
  draw()
}

/** Hiding when none is showing does nothing. */
export function hideLoading(): void {
  up = null
  drawn?.close()
  drawn = null
}

export function isLoading(): boolean {
  return up !== null
}
