import type { Point } from './mercator'

export interface MapGestures {
  /** One finger (or the mouse) moved the map by this much. */
  pan(dx: number, dy: number): void
  /** Two fingers: the map so far scaled by `scale` about `mid` (in the element's pixels). */
  pinch(scale: number, mid: Point): void
  /** The fingers left: the pinch ends at `scale`. */
  pinchEnd(scale: number, mid: Point): void
  /** A step in (+1) or out (-1) about `at`: the wheel, a double click or a double tap. */
  zoomAt(at: Point, step: 1 | -1): void
}

const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_PX = 24
// A finger never lands still: this much wander is still a tap (Leaflet allows 15 px).
const TAP_SLOP_PX = 10
// A wheel step is this much scrolling: a trackpad's many small events make one step, not dozens.
const WHEEL_STEP = 100

/** Turns the pointer events on `el` into map moves until `signal` aborts. */
export function watchGestures(el: HTMLElement, on: MapGestures, signal: AbortSignal): void {
  const pointers = new Map<number, Point>()
  let pinchStart = 0
  let lastTap: { t: number; p: Point } | null = null
  let moved = false
  let downAt: Point = { x: 0, y: 0 }
  // A touch double tap is ours; the dblclick the browser sends after it is only a mouse's.
  let lastPointer = ''
  let wheel = 0

  const local = (e: { clientX: number; clientY: number }): Point => {
    const box = el.getBoundingClientRect()
    return { x: e.clientX - box.left, y: e.clientY - box.top }
  }
  const spread = () => {
    const [a, b] = [...pointers.values()]
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }
  const middle = (): Point => {
    const [a, b] = [...pointers.values()]
    return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? { x: 0, y: 0 })
  }
  const opts = { signal }

  el.addEventListener(
    'pointerdown',
    (e) => {
      el.setPointerCapture?.(e.pointerId)
      pointers.set(e.pointerId, local(e))
      downAt = local(e)
      lastPointer = e.pointerType
      moved = false
      if (pointers.size === 2) pinchStart = spread()
    },
    opts,
  )
  el.addEventListener(
    'pointermove',
    (e) => {
      const before = pointers.get(e.pointerId)
      if (!before) return
      const now = local(e)
      if (pointers.size === 1) {
        if (Math.hypot(now.x - downAt.x, now.y - downAt.y) > TAP_SLOP_PX) moved = true
        pointers.set(e.pointerId, now)
        on.pan(now.x - before.x, now.y - before.y)
      } else if (pointers.size === 2 && pinchStart > 0) {
        pointers.set(e.pointerId, now)
        moved = true
        on.pinch(spread() / pinchStart, middle())
      }
    },
    opts,
  )
  const up = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return
    if (pointers.size === 2 && pinchStart > 0) {
      on.pinchEnd(spread() / pinchStart, middle())
      pinchStart = 0
      // the finger that stays starts no tap
      pointers.delete(e.pointerId)
      moved = true
      return
    }
    const at = pointers.get(e.pointerId) ?? local(e)
    pointers.delete(e.pointerId)
    if (e.type !== 'pointerup' || moved || e.pointerType === 'mouse') return
    // a mouse has dblclick; fingers tap twice
    if (lastTap && e.timeStamp - lastTap.t < DOUBLE_TAP_MS && Math.hypot(at.x - lastTap.p.x, at.y - lastTap.p.y) < DOUBLE_TAP_PX) {
      lastTap = null
      on.zoomAt(at, 1)
    } else {
      lastTap = { t: e.timeStamp, p: at }
    }
  }
  el.addEventListener('pointerup', up, opts)
  el.addEventListener('pointercancel', up, opts)
  el.addEventListener(
    'dblclick',
    (e) => {
      if (lastPointer === 'mouse' || lastPointer === '') on.zoomAt(local(e), 1)
    },
    opts,
  )
  el.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault()
      wheel += e.deltaY
      if (Math.abs(wheel) < WHEEL_STEP) return
      on.zoomAt(local(e), wheel < 0 ? 1 : -1)
      wheel = 0
    },
    { signal, passive: false },
  )
}
