// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom parses some payloads differently from browsers.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richHtml'

/** Whether a sanitised text still holds anything that could run or restyle the page. */
function hazards(html: string): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base', 'svg', 'math'].includes(tag)) {
      found.push('<' + tag + '>')
    }
    for (const attr of Array.from(el.attributes)) {
      const value = attr.value.replace(/\s/g, '').toLowerCase()
      if (attr.name.startsWith('on') || attr.name === 'style' || attr.name === 'class' || attr.name === 'srcset') found.push(attr.name)
      if (['href', 'src', 'poster', 'action', 'formaction'].includes(attr.name) && /^(javascript|vbscript|data):/.test(value)) {
        if (!(tag === 'img' && attr.name === 'src' && value.startsWith('data:image/'))) found.push(attr.name + '=' + value.slice(0, 11))
      }
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>正文</p><script>alert(1)</script>', '正文'],
    ['an event handler on a picture', '<p>正文</p><img src="x.png" onerror="alert(1)">', '正文'],
    ['a script link', '<a href="javascript:alert(1)">正文</a>', '正文'],
    ['a script link hidden by blanks and case', '<a href=" JaVa&#x09;Script:alert(1)">正文</a>', '正文'],
    ['a data link', '<a href="data:text/html,<script>alert(1)</script>">正文</a>', '正文'],
    ['a data page as a picture source of a video', '<video src="data:text/html,x" poster="javascript:alert(1)"></video><p>正文</p>', '正文'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"/></svg><p>正文</p>', '正文'],
    ['a math island', '<math><mi xlink:href="javascript:alert(1)">x</mi></math><p>正文</p>', '正文'],
    ['a frame', '<iframe src="https://evil.example.com"></iframe><p>正文</p>', '正文'],
    ['a form with controls', '<form action="https://evil.example.com"><input name="a"><button formaction="javascript:alert(1)">正文</button></form>', '正文'],
    ['styles and classes', '<style>body{display:none}</style><p class="x" style="position:fixed;inset:0">正文</p>', '正文'],
    ['a link and base of the page', '<link rel="stylesheet" href="https://evil.example.com/a.css"><base href="https://evil.example.com/"><meta http-equiv="refresh" content="0;url=https://evil.example.com"><p>正文</p>', '正文'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf"><p>正文</p>', '正文'],
    ['a picture address set through srcset', '<img src="a.png" srcset="javascript:alert(1) 1x"><p>正文</p>', '正文'],
  ])('%s: nothing executable or styled survives, the text does', (_name, html, text) => {
    const { html: safe } = sanitizeHtml(html)
    expect(hazards(safe)).toEqual([])
    expect(safe).toContain(text)
  })

  it('keeps text, links and pictures, listing the pictures in document order', () => {
    const { html, imageUrls } = sanitizeHtml(
      '<p>第一段<img src="https://files.example.com/1.png" style="max-width:100%;height:auto"></p>' +
        '<p><a href="https://example.com/more">更多</a> <a href="/pages/x">站内</a></p>' +
        '<div><IMG SRC="relative/2.png"><img src="data:image/png;base64,iVBORw0KGgo="></div>',
    )
    expect(imageUrls).toEqual(['https://files.example.com/1.png', 'relative/2.png', 'data:image/png;base64,iVBORw0KGgo='])
    expect(html).toContain('第一段')
    expect(html).toContain('href="https://example.com/more"')
    expect(html).toContain('href="/pages/x"')
    expect(html).not.toContain('style=')
  })

  it('puts a relative picture address after the domain, and leaves absolute ones', () => {
    const { imageUrls, html } = sanitizeHtml('<img src="a/1.png"><img src="https://x.example.com/2.png">', 'https://files.example.com/')
    expect(imageUrls).toEqual(['https://files.example.com/a/1.png', 'https://x.example.com/2.png'])
    expect(html).toContain('src="https://files.example.com/a/1.png"')
  })

  it('reads text that only looks like markup as text', () => {
    const { html, imageUrls } = sanitizeHtml('1 &lt; 2 &amp;&amp; &lt;b&gt;不是粗体&lt;/b&gt;')
    expect(html).toBe('1 &lt; 2 &amp;&amp; &lt;b&gt;不是粗体&lt;/b&gt;')
    expect(imageUrls).toEqual([])
  })
})

describe('content that is no text', () => {
  it.each([[{ html: '<p>x</p>' }], [42], [['<p>x</p>']], [null]])('%j draws nothing and throws nothing', (content) => {
    expect(sanitizeHtml(content)).toEqual({ html: '', imageUrls: [] })
  })
})
