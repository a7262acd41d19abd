// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom mis-parses nested scripts.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixupHtml, sanitizeRichText } from './richtext'

/**
 * The closing quote is left out on purpose: a row ends the attribute with `"`, or goes on with `;`
 * and the server's own declarations.
 */
const IMG = (margin: string) => `style="max-width: 100%;margin-top:${margin}`
/**
 * Ends in ";" already, so a merged server style follows without a separator, unlike the picture
 * style above.
 */
const P = '<p style="-webkit-margin-before: 0em;-webkit-margin-after: 0em;"'

describe('rich-text fix-up', () => {
  // Opening tags match in any letter case and come out in lower case, while closing tags such as
  // `</P>` and `</LI>` stay as typed. A slash or line break after the tag name survives, and a
  // list item gets an empty style.
  it.each([
    ['', '0px', ''],
    ['<img src="a.png">', '-4px', `<img ${IMG('-4px')}" src="a.png">`],
    ['<IMG src="a"><Img src="b">', '0px', `<img ${IMG('0px')}" src="a"><img ${IMG('0px')}" src="b">`],
    ['<img/><img>', '-0px', `<img ${IMG('-0px')}"/><img ${IMG('-0px')}">`],
    ['<p>x</p><P>y</P>', '0px', `${P}>x</p>${P}>y</P>`],
    ['<p\nclass="a">x</p>', '0px', `${P}\nclass="a">x</p>`],
    ['<ul><li>a</li><LI>b</LI></ul>', '0px', '<ul><li style="">a</li><li style="">b</LI></ul>'],
  ] as const)('%j with margin %s', (html, margin, out) => {
    expect(fixupHtml(html, margin)).toBe(out)
  })

  // The tag name must end where the match ends: `<pre>` and `<picture>` begin like `<p>`, `<link>`
  // like `<li>`, `<imgs>` like `<img>`. Closing tags are not touched either.
  it.each([
    '<pre>c</pre>',
    '<PARAM name="x">',
    '<picture><source srcset="a.webp"></picture>',
    '<link rel="x"><LINK>',
    '<progress></progress><image href="a"></image><imgs>',
    '</p></li>',
  ])('leaves longer tag names that start the same alone: %j', (html) => {
    expect(fixupHtml(html, '0px')).toBe(html)
  })

  // The server's style moves to the front of the tag and joins ours in one attribute, since a
  // second `style` would be ignored by the HTML parser. Coming last, its declarations win over
  // ours for the same property: `margin-top:8px` beats the inserted 0px. The joined value sits in
  // double quotes, so quotes inside a single-quoted original become `&quot;`.
  it.each([
    ['<img style="width:50%" src="a">', `<img ${IMG('0px')};width:50%" src="a">`],
    ['<img src="a" STYLE = \'border: 1px solid "x"\' alt="b">', `<img ${IMG('0px')};border: 1px solid &quot;x&quot;" src="a" alt="b">`],
    ['<img src=a style=margin-top:8px>', `<img ${IMG('0px')};margin-top:8px" src=a>`],
    ['<p style="color:red">x</p>', '<p style="-webkit-margin-before: 0em;-webkit-margin-after: 0em;color:red">x</p>'],
    ['<li style="color:red">x</li>', '<li style="color:red">x</li>'],
    // Only the first style counts in HTML; ours goes in front, so later ones stay as ignored as before.
    ['<img style="a:1" style="b:2">', `<img ${IMG('0px')};a:1" style="b:2">`],
    // A ">" or "<p" inside a quoted value is not the end of the tag nor another tag.
    ['<img alt="1 > 0 <p x" style="c:1">', `<img ${IMG('0px')};c:1" alt="1 > 0 <p x">`],
  ])('merges the server\'s style after ours: %j', (html, out) => {
    expect(fixupHtml(html, '0px')).toBe(out)
  })

  it('the replacements run in order: the inserted picture style is not touched again', () => {
    // An `<img>` handled twice would carry two style attributes, or one with its declarations
    // doubled.
    expect(fixupHtml('<img>', '0px').match(/style=/g)).toHaveLength(1)
  })

  it('adds exactly one style attribute to every fixed tag', () => {
    // All three tags already have a style, so a count of 3 means each was merged rather than given
    // a second one.
    const out = fixupHtml('<img style="x:1"><p style="y:2"><li style="z:3">', '0px')
    expect(out.match(/style=/g)).toHaveLength(3)
  })
})

/** The sanitised output as a DOM fragment, to look into. */
async function shown(html: string, margin: '-4px' | '0px' = '0px'): Promise<HTMLElement> {
  const box = document.createElement('div')
  // Parsing the result into elements lets the checks look at what a browser would build from the
  // text, not at its spelling.
  box.innerHTML = await sanitizeRichText(html, margin)
  return box
}

describe('sanitizeRichText', () => {
  it('fixes up, then sanitises: scripts and handlers go, our styles stay as written', async () => {
    const box = await shown('<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="y()"></p>', '-4px')
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror/)
    // Compared as attribute text, so even a space added after a colon by rewriting the style would
    // fail here.
    expect(box.querySelector('img')?.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('-webkit-margin-before: 0em;-webkit-margin-after: 0em;')
  })

  // Values that are not text give an empty string instead of their printed form, such as "null" or
  // "[object Object]".
  it.each([undefined, null, 5, {}, ''])('%j shows nothing', async (v) => expect(await sanitizeRichText(v, '0px')).toBe(''))

  it('keeps the server\'s own picture style after ours', async () => {
    const box = await shown('<img src="a.png" style="width: 50%; border-radius: 4px">', '-4px')
    const img = box.querySelector('img')!
    expect(img.getAttribute('style')).toBe('max-width: 100%;margin-top:-4px;width: 50%; border-radius: 4px')
    // The parsed style shows both halves in force: the server's width of 50% applies next to our
    // margin and maximum width.
    expect([img.style.width, img.style.marginTop, img.style.maxWidth]).toEqual(['50%', '-4px', '100%'])
  })

  // Each row: what a hostile server sends, and what must not be left of it.
  it.each<[string, string, (box: HTMLElement) => unknown, unknown]>([
    ['a style block', '<p>x</p><style>.agreement-gate__refuse,.van-tabbar{display:none}</style>', (b) => [b.querySelector('style'), b.textContent], [null, 'x']],
    ['a style block in svg', '<svg><style>*{display:none}</style></svg>', (b) => b.querySelector('style'), null],
    ['a form with its fields', '<form action="https://evil.example"><input name="pw"><button>确定</button>请输入密码</form>ok', (b) => b.innerHTML, 'ok'],
    ['loose fields', '<input value="1"><textarea>t</textarea><select><option>o</option></select><button>确定</button>', (b) => b.querySelector('input, textarea, select, option, button'), null],
    ['an open dialog', '<dialog open>x</dialog>', (b) => b.querySelector('dialog'), null],
    ['our class names', '<a href="#x" class="van-overlay agreement-gate__accept">x</a>', (b) => b.querySelector('a')?.hasAttribute('class'), false],
    ['a full-screen transparent link', '<a href="#t" style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;opacity:0">&nbsp;</a>',
      (b) => b.querySelector<HTMLElement>('a')?.style.cssText, 'top: 0px; left: 0px; width: 100%; height: 100%; opacity: 0;'],
    ...(['absolute', 'sticky', 'FIXED', 'var(--p)'] as const).map((pos): [string, string, (box: HTMLElement) => unknown, unknown] => [
      `position: ${pos}`, `<div style="--p: fixed; position: ${pos}; color: red">x</div>`, (b) => b.querySelector<HTMLElement>('div')?.style.position, '',
    ]),
    ['a commented position', '<div style="position:/**/fixed">x</div>', (b) => b.querySelector('div')?.hasAttribute('style'), false],
    ['a z-index alone', '<span style="z-index: 2">x</span>', (b) => b.querySelector('span')?.hasAttribute('style'), false],
    ['!important that would beat the box', '<img src="a" style="max-width: none !important">', (b) => b.querySelector('img')?.style.getPropertyPriority('max-width'), ''],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', (b) => b.querySelector('a')?.hasAttribute('href'), false],
    ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a>', (b) => b.querySelector('a')?.hasAttribute('href'), false],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', (b) => b.querySelector('a')?.hasAttribute('href'), false],
    ['another scheme', '<a href="weixin://dl/business">x</a>', (b) => b.querySelector('a')?.hasAttribute('href'), false],
    ['an image-map area', '<map name="m"><area href="javascript:alert(1)" target="_top"></map>', (b) => b.querySelector('area')?.attributes.length, 0],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', (b) => b.querySelector('a')?.getAttribute('xlink:href') ?? null, null],
  ])('%s', async (_, html, look, expected) => {
    // Many rows read through `?.` and expect false, '' or 0. A removed element would give
    // undefined and fail, so those rows demand that the element stays and only the attribute or
    // declaration goes. Rows expecting null from `querySelector` demand the opposite, that the
    // element itself is gone. Styles read through `cssText` come back normalised, which is why
    // `top:0` is expected as `top: 0px`.
    expect(look(await shown(html))).toEqual(expected)
  })

  it.each([
    ['https://evil.example/x', 'https://evil.example/x'],
    ['//evil.example/x', '//evil.example/x'],
    ['/pages/xiaoxi/xiaoxi', '/pages/xiaoxi/xiaoxi'],
  ])('a link to %s opens in a window of its own', async (href, kept) => {
    const a = (await shown(`<a href="${href}" target="_top" rel="opener">x</a>`)).querySelector('a')!
    // The server's `_top` and `opener` are overwritten, not merely completed: `_blank` keeps the
    // app's own page in place, and `noopener` denies the new window a handle on it. The address
    // itself is unchanged, also for a path within the site.
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([kept, '_blank', 'noopener noreferrer'])
  })

  it.each(['#part2', 'tel:4001234567', 'mailto:help@example.com'])('%s stays and replaces nothing', async (href) => {
    const a = (await shown(`<a href="${href}" target="_self">x</a>`)).querySelector('a')!
    // These links do not load another page over the app, so they need no new window; the server's
    // target is dropped rather than replaced.
    expect([a.getAttribute('href'), a.hasAttribute('target')]).toEqual([href, false])
  })

  it('a plain relative position stays', async () => {
    const div = (await shown('<div style="position: relative; color: red">x</div>')).querySelector('div')!
    // With nothing to remove, the style keeps its original text, without the final semicolon that
    // serialising it again would add.
    expect(div.getAttribute('style')).toBe('position: relative; color: red')
  })
})

describe('loading the sanitiser', () => {
  // Takes back the module mock and empties the module cache, so neither reaches the next case.
  afterEach(() => {
    vi.doUnmock('dompurify')
    vi.resetModules()
  })

  it('loads DOMPurify with the first rich text, not with the module, and only once', async () => {
    const loaded = vi.fn()
    // The module was already imported at the top of the file; without the reset, the import below
    // would return that same instance, which may have loaded its sanitiser in earlier cases.
    vi.resetModules()
    // `doMock` is not hoisted and affects only later imports, so it has to come before the fresh
    // import. Its factory runs when the package is loaded, which makes `loaded` a count of loads.
    vi.doMock('dompurify', async (original) => {
      loaded()
      return original()
    })
    const fresh = await import('./richtext')
    // The fix-up is synchronous text work and needs no sanitiser, so using it must not trigger the
    // load.
    expect(fresh.fixupHtml('<p>', '0px')).toContain('style=')
    expect(loaded).not.toHaveBeenCalled()
    // Two calls started together must share one load; the third, made after it has finished, must
    // reuse the result.
    await Promise.all([fresh.sanitizeRichText('<p>a</p>', '0px'), fresh.sanitizeRichText('<p>b</p>', '0px')])
    expect(await fresh.sanitizeRichText('<p>c</p>', '0px')).toContain('c')
    expect(loaded).toHaveBeenCalledTimes(1)
  })

  it('a sanitiser that cannot load shows nothing, and is tried again next time', async () => {
    let offline = true
    vi.resetModules()
    vi.doMock('dompurify', async (original) => {
      // The flag is read when the factory runs, so the same mock fails first and works after the
      // flag is flipped.
      if (offline) throw new Error('chunk failed')
      return original()
    })
    const fresh = await import('./richtext')
    // Without a sanitiser the result is empty; the merely fixed-up HTML, script included, must not
    // be handed out in its place.
    expect(await fresh.sanitizeRichText('<p>x</p><script>1</script>', '0px')).toBe('')
    offline = false
    // Clears the failed package load from the module cache so the mock runs again. `fresh` stays
    // the same instance, so the next call shows that it did not hold on to its failure.
    vi.resetModules()
    expect(await fresh.sanitizeRichText('<p>x</p><script>1</script>', '0px')).toMatch(/^<p style="[^"]*">x<\/p>$/)
  })
})
