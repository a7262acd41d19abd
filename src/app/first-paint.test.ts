/*
 * Checks the gate that holds the start page's steps until its first frame, and its preloaded
 * picture, are drawn. A fake window queues frames and timeouts, and the tests release them one
 * stage at a time. The gate is module state shared by the tests, so each one that closes it must
 * run it until it opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { afterFirstPaint, holdUntilFirstPaint } from './first-paint'

/** A window whose next frame and timeouts run only when the test says so. */
function fakeWindow() {
  const frames: (() => void)[] = []
  const timeouts: (() => void)[] = []
  const win = {
    document,
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void) => timeouts.push(fn),
  } as unknown as Window
  // Emptying the queue before running it leaves callbacks queued meanwhile for the next flush, so
  // one call advances one stage.
  const flush = async (queue: (() => void)[]) => {
    queue.splice(0).forEach((fn) => fn())
    // The gate is a chain of promises, so several microtask turns are needed before the next stage
    // has queued its callback.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { win, frame: () => flush(frames), timeout: () => flush(timeouts) }
}

describe('the start page waits for the first frame', () => {
  it('runs at once when the start holds nothing', () => {
    const ran: string[] = []
    afterFirstPaint(() => ran.push('now'))
    expect(ran).toEqual(['now'])
  })

  it('holds the steps until the frame has been drawn, then runs them in order and holds no more', async () => {
    const { win, frame, timeout } = fakeWindow()
    const ran: string[] = []
    holdUntilFirstPaint(win)
    afterFirstPaint(() => ran.push('home'))
    afterFirstPaint(() => ran.push('tab bar'))
    await frame()
    // The frame callback alone comes before the drawing; the steps wait for the timeout that
    // follows it.
    expect(ran).toEqual([])
    await timeout()
    expect(ran).toEqual(['home', 'tab bar'])
    // The gate is gone once opened, so this runs synchronously and needs no further flush.
    afterFirstPaint(() => ran.push('later'))
    expect(ran).toEqual(['home', 'tab bar', 'later'])
  })
})

describe('the start page waits for its preloaded picture', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  /** The document as the start script leaves it: the picture preloaded and drawn by the page. */
  function withPicture(decode: () => Promise<void>) {
    // The gate compares the resolved link and image addresses, so both must name the same file,
    // and the image must sit under #app.
    document.head.innerHTML = '<link rel="preload" as="image" href="/static/banner.png">'
    document.body.innerHTML = '<div id="app"><img src="/static/banner.png"></div>'
    const img = document.querySelector('img')!
    Object.defineProperty(img, 'decode', { value: decode })
  }

  it.each([
    ['decoded', () => Promise.resolve()],
    ['never decoded (its time limit)', () => new Promise<void>(() => undefined)],
    ['one whose decoding throws', () => Promise.reject(new Error('broken'))],
    ['one this browser cannot decode by itself', () => {
      throw new TypeError('decode is not a function')
    }],
  ])('runs the steps after a %s picture and one more frame', async (_, decode) => {
    withPicture(decode as () => Promise<void>)
    const { win, frame, timeout } = fakeWindow()
    const ran: string[] = []
    holdUntilFirstPaint(win)
    afterFirstPaint(() => ran.push('home'))
    // Frame and timeout make up the first drawn frame; only then are the pictures looked up.
    await frame()
    await timeout()
    // the picture's time limit is one of the timeouts; the frame after it is the last step
    await timeout()
    await frame()
    await timeout()
    expect(ran).toEqual(['home'])
  })
})
