/**
 * Counts holds and tells `onChange` when the first is taken and the last let go, so each set
 * only says what "on" and "off" mean. A release function works once.
 */
export function holdCounter(onChange: (held: boolean) => void) {
  let held = 0
  return {
    get held() {
      return held
    },
    take(): () => void {
      held += 1
      if (held === 1) onChange(true)
      let released = false
      return () => {
        if (released) return
        released = true
        held -= 1
        if (held === 0) onChange(false)
      }
    },
  }
}
