import { ref, type Ref } from 'vue'

/** Movement up to this many pixels still counts as a tap (finger jitter). */
const TAP_SLOP_PX = 5

export interface VerticalDrag {
  /** Offset from the top of the strip, in the drag's unit. */
  top: Ref<number>
  down(e: PointerEvent): void
  move(e: PointerEvent): void
  up(e: PointerEvent): void
  /** True for the click that ends a drag, so that click is not taken as a tap. */
  takeDragged(): boolean
}

export interface DragRange {
  start: number
  /** The lowest offset now (the strip may be shorter than it was written for). */
  max: () => number
  /** CSS px of one unit now: the finger moves in px, the offset follows the text size. */
  unitPx: () => number
}

export function useVerticalDrag(range: DragRange): VerticalDrag {
  const top = ref(range.start)
  let pointer: number | null = null
  let startY = 0
  let startTop = 0
  let dragged = false

  const within = (v: number) => Math.min(range.max(), Math.max(0, v))

  function down(e: PointerEvent): void {
    pointer = e.pointerId
    startY = e.clientY
    // where it is drawn: an offset past a strip grown shorter shows at the strip's end
    top.value = within(top.value)
    startTop = top.value
    dragged = false
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture(e.pointerId)
    } catch {
      // without capture the drag still works while the finger stays on the button
    }
  }

  function move(e: PointerEvent): void {
    if (pointer !== e.pointerId) return
    const dy = e.clientY - startY
    if (!dragged && Math.abs(dy) <= TAP_SLOP_PX) return
    dragged = true
    top.value = within(startTop + dy / range.unitPx())
  }

  function up(e: PointerEvent): void {
    if (pointer === e.pointerId) pointer = null
  }

  function takeDragged(): boolean {
    const was = dragged
    dragged = false
    return was
  }

  return { top, down, move, up, takeDragged }
}
