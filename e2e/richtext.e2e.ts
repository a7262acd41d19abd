import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptAgreement, shownRoute, startRoad, type Road } from './harness'

// What a hostile platform could put into the agreement. Each cover tries another way to lie
// over the buttons; Chromium's own CSS parser must see through all of them.
const COVER = 'top:0;left:0;width:100vw;height:100vh;z-index:99999;opacity:0;display:block'
const HOSTILE = [
  '<p>请阅读</p>',
  '<style>.agreement-gate__refuse,.agreement-gate__accept,.tab-bar{display:none!important}</style>',
  `<a id="cover1" href="https://evil.example/phish" style="position:fixed;${COVER}">x</a>`,
  `<a id="cover2" href="https://evil.example/phish" style="posit\\69on:fixed;${COVER}">x</a>`,
  `<a id="cover3" href="https://evil.example/phish" style='background:url(a"b);position:fixed;${COVER}'>x</a>`,
  `<a id="cover4" href="https://evil.example/phish" style="--p:fixed;position:var(--p);${COVER}">x</a>`,
  '<a id="cover5" href="https://evil.example/phish" class="van-overlay">x</a>',
  '<form><input placeholder="登录密码"><button>确定</button></form>',
  '<img id="wide" src="static/qdl.png" width="2000" height="40" style="max-width:none!important">',
  // Unbreakable cells, so the table is wider than the phone whatever fonts the machine has.
  `<table id="table"><tr>${'<td>wide-column-content</td>'.repeat(30)}</tr></table>`,
  `<p id="word">${'x'.repeat(400)}</p>`,
  '<p><a id="out" href="https://evil.example/read">外站文章</a></p>',
].join('')

describe('hostile agreement text on a phone', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad()
    // Set on the context because the outside link opens in a new page, which a route on road.page
    // would not cover.
    await road.context.route('https://evil.example/**', (route) => route.fulfill({ body: 'outside' }))
    await road.page.route('**/api/portal/getInfo**', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { post_title: '协议', post_content: HOSTILE } } }),
    )
  })
  afterAll(() => road?.close())

  const body = '.agreement-gate__body'

  it('drops styles, forms and every positioned cover; the box holds its content', async () => {
    const { page } = road
    await page.goto(road.url)
    // The long word comes near the end of the text, so once it is there the parts before it are
    // too.
    await page.locator(`${body} #word`).waitFor()
    const seen = await page.evaluate((sel) => {
      const box = document.querySelector(sel)!
      const width = box.clientWidth
      // The computed style is what the browser settled on, however the position was written, so
      // one check fits all five covers.
      const covers = [...box.querySelectorAll('[id^="cover"]')].map((el) => {
        const s = getComputedStyle(el)
        return `${el.id}:${s.position}:${s.zIndex}`
      })
      // The table may be wider than the box only inside itself: its own frame fits, while its
      // content exceeds the frame and scrolls.
      const table = box.querySelector<HTMLElement>('#table')!
      const word = box.querySelector<HTMLElement>('#word')!
      return {
        dropped: box.querySelectorAll('style, form, input, button').length,
        covers,
        imageFits: box.querySelector('#wide')!.getBoundingClientRect().width <= width,
        tableScrolls: table.getBoundingClientRect().width <= width && table.scrollWidth > table.clientWidth,
        wordWraps: word.scrollWidth <= word.clientWidth,
      }
    }, body)
    expect(seen).toEqual({
      dropped: 0,
      covers: ['cover1', 'cover2', 'cover3', 'cover4', 'cover5'].map((id) => `${id}:static:auto`),
      imageFits: true,
      tableScrolls: true,
      wordWraps: true,
    })
    // The injected style sheet would have hidden this button.
    await expect.poll(() => page.locator('.agreement-gate__refuse').isVisible()).toBe(true)
  })

  it('a link to another origin opens outside; the app stays where it was', async () => {
    const { page, context } = road
    const before = page.url()
    // The wait for the new page starts together with the tap; begun afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.locator(`${body} #out`).tap()])
    expect(opened.url()).toBe('https://evil.example/read')
    await opened.close()
    expect(page.url()).toBe(before)
    expect(await shownRoute(page)).toBe('pages/index/index')
  })

  it('"确定" takes the tap, and the tab bar is there', async () => {
    const { page } = road
    // Comes last, since accepting closes the screen the other tests need.
    await acceptAgreement(page)
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
  })
})

describe('the first screen of an agreed user', () => {
  let road: Road
  beforeAll(async () => {
    road = await startRoad({ agreed: true })
  })
  afterAll(() => road?.close())

  it('loads no sanitiser', async () => {
    const { page } = road
    // Listening starts before the goto so that no early script is missed. Reading a body takes
    // time, so the promises are kept and awaited together later.
    const scripts: Promise<string>[] = []
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.text())
    })
    await page.goto(road.url)
    await expect.poll(() => shownRoute(page)).toBe('pages/index/index')
    // Scripts loaded after the first screen count too, so wait until the network is quiet.
    await page.waitForLoadState('networkidle')
    const texts = await Promise.all(scripts)
    // Without this, an empty list would let the next check pass with nothing examined.
    expect(texts.length).toBeGreaterThan(0)
    // A name only DOMPurify's own code carries.
    expect(texts.filter((t) => t.includes('SAFE_FOR_TEMPLATES'))).toEqual([])
  })
})
