import { nextFrame } from '@/core/frame'

/**
 * The page the app starts on is drawn before its load step runs: its first frame, with the
 * packaged picture it draws before any answer (the start script preloads it), reaches the screen
 * without waiting for the work its load, show and first display start, and no answer can replace
 * that picture before it has been drawn. Pages opened later run their steps as they mount.
 */
let painted: Promise<void> | null = null

/** Longest the start's first picture may hold the page's steps beyond the first frame. */
export const PICTURE_WAIT_MS = 300

/** The pictures of the page shown that the start script preloaded (`<link rel=preload as=image>`). */
function startPictures(win: Window): HTMLImageElement[] {
  const doc = win.document
  const preloaded = new Set([...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href))
  if (preloaded.size === 0) return []
  return [...doc.querySelectorAll<HTMLImageElement>('#app img')].filter((img) => preloaded.has(img.src))
}

/** Until every picture is decoded (or failed), at most `PICTURE_WAIT_MS`. */
function decoded(win: Window, pictures: HTMLImageElement[]): Promise<void> {
  const all = Promise.all(pictures.map((img) => Promise.resolve().then(() => img.decode()).catch(() => undefined))).then(() => undefined)
  return Promise.race([all, new Promise<void>((resolve) => win.setTimeout(resolve, PICTURE_WAIT_MS))])
}

/** Called once before the app is mounted; the gate opens once the first frame and its picture are drawn. */
export function holdUntilFirstPaint(win: Window = window): void {
  painted = nextFrame(win)
    .then(async () => {
      const pictures = startPictures(win)
      if (pictures.length === 0) return
      await decoded(win, pictures)
      await nextFrame(win)
    })
    // whatever happens on the way, the steps run
    .catch(() => undefined)
    .then(() => {
      painted = null
    })
}

/** Runs `fn` now, or after the first frame while the start holds the pages' steps. */
export function afterFirstPaint(fn: () => void): void {
  if (painted) void painted.then(fn)
  else fn()
}

/** Longest the rest of the app waits for the browser to have a moment after the first screen. */
export const QUIET_WAIT_MS = 1000

/**
 * Runs `fn` once the first screen is drawn (its steps started) and the browser has a moment:
 * for the code the first screen does not need, so it never competes with what the start shows.
 */
export function afterStartQuiet(fn: () => void, win: Window = window): void {
  afterFirstPaint(() => {
    const idle = (win as Window & { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
    if (idle) idle.call(win, fn, { timeout: QUIET_WAIT_MS })
    else win.setTimeout(fn, 0)
  })
}
