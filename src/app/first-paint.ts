/**
 * The page the app starts on is drawn before its load step runs: its first frame (with the
 * packaged pictures it draws before any answer) reaches the screen without waiting for the
 * work its load, show and first display start. Pages opened later run their steps as they mount.
 */
let painted: Promise<void> | null = null

/** Called once before the app is mounted; the gate opens after the next frame has been drawn. */
export function holdUntilFirstPaint(win: Window = window): void {
  painted = new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0))).then(() => {
    painted = null
  })
}

/** Runs `fn` now, or after the first frame while the start holds the pages' steps. */
export function afterFirstPaint(fn: () => void): void {
  if (painted) void painted.then(fn)
  else fn()
}
