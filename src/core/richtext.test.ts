// @vitest-environment jsdom
// DOMPurify needs a complete DOM; happy-dom mis-parses nested scripts.
import { describe, expect, it } from 'vitest'
import { fixupHtml, richText } from './richtext'

const P = '<p style="-webkit-margin-before: 0em;-webkit-margin-after: 0em;"'

describe('rich-text fix-up', () => {
  it.each([
    ['', '0px', ''],
    ['<img src="a.png">', '-4px', '<img style="max-width: 100%;margin-top:-4px" src="a.png">'],
    ['<IMG src="a"><Img src="b">', '0px', '<img style="max-width: 100%;margin-top:0px" src="a"><img style="max-width: 100%;margin-top:0px" src="b">'],
    ['<p>x</p><P>y</P>', '0px', `${P}>x</p>${P}>y</P>`],
    ['<ul><li>a</li><LI>b</LI></ul>', '0px', '<ul><li style="">a</li><li style="">b</LI></ul>'],
    // A longer tag that starts the same is matched as well.
    ['<pre>c</pre>', '-0px', `${P}re>c</pre>`],
    ['<param name="x">', '0px', `${P}aram name="x">`],
  ] as const)('%j with margin %s', (html, margin, out) => {
    expect(fixupHtml(html, margin)).toBe(out)
  })

  it('the replacements run in order: the inserted picture style is not touched again', () => {
    expect(fixupHtml('<img>', '0px').match(/style=/g)).toHaveLength(1)
  })
})

describe('richText', () => {
  it('sanitises after the fix-up: scripts and handlers go, styles stay', () => {
    const html = richText('<p onclick="x()">hi<script>alert(1)</script><img src="a.png" onerror="y()"></p>', '-4px')
    expect(html).not.toMatch(/script|onclick|onerror/)
    expect(html).toContain('max-width: 100%;margin-top:-4px')
    expect(html).toContain('-webkit-margin-before: 0em')
  })

  it.each([undefined, null, 5, {}])('non-text %s is empty', (v) => expect(richText(v, '0px')).toBe(''))

  it('drops javascript: links', () => {
    expect(richText('<a href="javascript:alert(1)">x</a>', '0px')).not.toContain('javascript:')
  })
})
