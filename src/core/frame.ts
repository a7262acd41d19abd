/** Settles after the next frame has been drawn: a timer queued from that frame runs once it is on the screen. */
export function nextFrame(win: Window = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)))
}
