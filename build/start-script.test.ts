/*
 * Runs the text returned by startScript as a function whose parameters are faked browser globals,
 * then compares what it fetched, linked and imported. The fakes record frames and timers without
 * firing them, so a test plays the browser's part: it runs the frames first, then the timers they
 * queued. Each run has its own recording arrays, so no state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { startScript } from './start-script.ts'

const FILES = ['index-a.js', 'ddxq-b.js', 'ddxq-c.css', 'static/logo1.png', 'home-d.js']
/**
 * The numbers are positions in FILES: [1, 2] stands for ddxq-b.js and ddxq-c.css. Reordering FILES
 * therefore changes what each route is expected to preload.
 */
const ROUTES = { 'pages/ddxq/ddxq': [1, 2], 'pages/denglu/denglu': [3], 'pages/index/index': [4] }

/** Runs the start script in a small stand-in of a page at `hash`; frames and timers run when asked. */
function runStart(hash: string, hidden = false, icon: { complete: boolean; addEventListener: (type: string, fn: () => void) => void } | null = null) {
  const links: Record<string, string>[] = []
  const imported: string[] = []
  const frames: (() => void)[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const fetched: string[] = []
  const page = {
    location: { hash },
    document: {
      readyState: 'interactive',
      visibilityState: hidden ? 'hidden' : 'visible',
      addEventListener: () => undefined,
      // With the default null icon the script finds no picture to wait for and requests its frame
      // at once.
      querySelector: (selector: string) => (selector === '.splash img' ? icon : null),
      createElement: () => {
        const link: Record<string, string> = {}
        // Attributes land on the same object as assigned properties, so `fetchpriority` reads back
        // like `href`.
        return Object.assign(link, { setAttribute: (k: string, v: string) => (link[k] = v) })
      },
      head: { appendChild: (l: Record<string, string>) => links.push(l) },
    },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    fetch: (url: string) => {
      fetched.push(url)
      // The promise never settles, so the config handlers never run; the tests need only the call
      // and the pending promise.
      return new Promise(() => undefined)
    },
    window: {} as Record<string, unknown>,
    load: (path: string) => imported.push(path),
  }
  // A real import() would try to load the built entry. The replacement matches the script's exact
  // wording, so a change to that call there must be made here too.
  const source = startScript('assets/index-a.js', FILES, ROUTES).replace("import('./' + entry)", "load('./' + entry)")
  // Keys become parameter names and values the arguments, in the same order, so a bare `document`
  // or `location` in the script finds the fake.
  new Function(...Object.keys(page), source)(...Object.values(page))
  const preloads = () => links.map((l) => [l.rel, l.as ?? '', l.href, l.fetchpriority ?? ''])
  // Timers stay in the list after running, so a second call fires earlier ones again. Timers
  // queued during a call wait for the next one.
  const runTimers = (upTo: number) => timers.filter((t) => t.ms <= upTo).forEach((t) => t.fn())
  return { page, preloads, imported, frames, runTimers, fetched }
}

describe('the start script', () => {
  it('asks for the settings at once, before anything else', () => {
    const run = runStart('#/pages/ddxq/ddxq?id=5')
    expect(run.fetched).toEqual(['./config.json'])
    expect(run.page.window.zembrikConfig).toBeInstanceOf(Promise)
    expect([run.preloads(), run.imported]).toEqual([[], []])
  })

  // The query after `?` is cut before the lookup. An empty hash falls back to ENTRY_ROUTE, and an
  // unknown route preloads nothing yet still runs the entry.
  it.each([
    ['#/pages/ddxq/ddxq?id=5', [['modulepreload', '', './assets/ddxq-b.js', ''], ['preload', 'style', './assets/ddxq-c.css', '']]],
    ['#/pages/denglu/denglu', [['preload', 'image', './static/logo1.png', 'high']]],
    ['', [['modulepreload', '', './assets/home-d.js', '']]],
    ['#/pages/nowhere/at-all', []],
  ])('after the first frame, %j preloads its own page only, then runs the entry once', (hash, preloads) => {
    const run = runStart(hash)
    // The frame callback only queues a 0 ms timer, so the frames must run before runTimers(0) can
    // start anything.
    run.frames.forEach((fn) => fn())
    run.runTimers(0)
    expect(run.preloads()).toEqual(preloads)
    expect(run.imported).toEqual(['./assets/index-a.js'])
    // the fallback timer finds it started
    run.runTimers(1000)
    expect(run.imported).toHaveLength(1)
  })

  it('waits for the splash picture to be drawn, or the fallback timer when it does not come', () => {
    const heard: Record<string, () => void> = {}
    const icon = { complete: false, addEventListener: (type: string, fn: () => void) => (heard[type] = fn) }
    const run = runStart('', false, icon)
    // While the picture is incomplete the script only adds its listeners; the frame is requested
    // once one of them fires.
    expect(run.frames).toHaveLength(0)
    heard.load?.()
    run.frames.forEach((fn) => fn())
    run.runTimers(0)
    expect(run.imported).toEqual(['./assets/index-a.js'])

    const stalled = runStart('', false, { complete: false, addEventListener: () => undefined })
    stalled.runTimers(0)
    expect(stalled.imported).toEqual([])
    stalled.runTimers(1000)
    expect(stalled.imported).toEqual(['./assets/index-a.js'])
  })

  it('a page opened in the background draws no frame: a timer starts it at once', () => {
    const run = runStart('', true)
    // The frame is requested here too but never run, so the start comes from the fallback timer,
    // which is 0 ms on a hidden page.
    run.runTimers(0)
    expect([run.frames.length, run.imported]).toEqual([1, ['./assets/index-a.js']])
  })
})
