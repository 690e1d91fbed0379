// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom parses some payloads differently from browsers.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richHtml'

/** Whether a sanitised text still holds anything that could run or restyle the page. */
function hazards(html: string): string[] {
  // Parsing the result again judges it as the elements a page would get, not as a string. The box
  // is never attached to the document.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    // HTML elements report their names in upper case and SVG ones as written, so both are brought
    // to one spelling.
    const tag = el.tagName.toLowerCase()
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'link', 'meta', 'base', 'svg', 'math'].includes(tag)) {
      found.push('<' + tag + '>')
    }
    for (const attr of Array.from(el.attributes)) {
      // Blanks and case are taken out before the scheme is read: " JaVa&#x09;Script:alert(1)" is
      // parsed with a real tab and becomes "javascript:alert(1)".
      const value = attr.value.replace(/\s/g, '').toLowerCase()
      // The "on" prefix covers every event handler attribute without listing them.
      if (attr.name.startsWith('on') || attr.name === 'style' || attr.name === 'class' || attr.name === 'srcset') found.push(attr.name)
      if (['href', 'src', 'poster', 'action', 'formaction'].includes(attr.name) && /^(javascript|vbscript|data):/.test(value)) {
        // A data image in an `img` is not counted here; the picture tests below cover it by
        // address. The report keeps 11 characters, just enough for "javascript:".
        if (!(tag === 'img' && attr.name === 'src' && value.startsWith('data:image/'))) found.push(attr.name + '=' + value.slice(0, 11))
      }
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // No picture sources are passed, so no absolute picture address is allowed and a relative one
  // stays as written. The form row also shows that a forbidden tag goes while the text inside it
  // stays, which is DOMPurify's default for such tags.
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

  // `hosts` is compared with `URL.host`, which includes a port unless it is the scheme's default;
  // that is why the second entry carries ":8443".
  const FILES = { domain: 'https://files.example.com/qarvel/', hosts: ['files.example.com', 'cdn.example.com:8443'] }

  // A stored name goes below the base, but "/qarvel/static/1.png" is resolved against the host's
  // root, so "qarvel" is not doubled. Port 444 makes the host "files.example.com:444", which is
  // not in the list. A protocol-relative address is refused even for a listed host. The video's
  // cover is kept but not listed, since only `IMG` elements add to `imageUrls`.
  it.each<[string, string, string[]]>([
    ['a relative picture, put after the picture base', '<img src="a/1.png">', ['https://files.example.com/qarvel/a/1.png']],
    ['a picture from the file server\'s root, on its host', '<img src="/qarvel/static/1.png">', ['https://files.example.com/qarvel/static/1.png']],
    ['a picture of the file server', '<IMG SRC="https://files.example.com/2.png">', ['https://files.example.com/2.png']],
    ['a picture of the other file host, port and all', '<img src="https://cdn.example.com:8443/3.png">', ['https://cdn.example.com:8443/3.png']],
    ['a picture of another host', '<img src="https://evil.example/t.png">', []],
    ['a file host on another port', '<img src="https://files.example.com:444/t.png">', []],
    ['a protocol-relative picture', '<img src="//files.example.com/t.png"><img src="\\\\evil.example/t.png">', []],
    ['a data picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', []],
    ['a picture without an address', '<img alt="x"><img src="">', []],
    ['a video of another host, its cover of the file server', '<video src="https://evil.example/v.mp4" poster="c.png"></video>', []],
  ])('%s', (_name, html, imageUrls) => {
    const safe = sanitizeHtml('<p>前</p>' + html + '<p>后</p>', FILES)
    expect(safe.imageUrls).toEqual(imageUrls)
    const box = document.createElement('div')
    // The sanitised text must hold exactly the listed pictures, in the same order, so a dropped
    // one may leave neither an element nor an entry.
    box.innerHTML = safe.html
    // a dropped picture is gone altogether: no box, no broken icon
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(imageUrls)
    // The paragraphs on both sides guard against the removal of a picture taking its neighbours
    // along.
    expect(box.textContent).toBe('前后')
    // Checks the whole output, so a refused address may not linger in another attribute either.
    expect(safe.html).not.toMatch(/evil\.example|data:/)
  })

  // A size is kept only as a whole number from 1 to 99999 without a leading zero. So 600 and 400
  // stay, while "100%", "-3", "0" and "1e9" lose the attribute but not the picture.
  it('lists the pictures in document order and keeps a plain size, so their boxes stand before they load', () => {
    const { html, imageUrls } = sanitizeHtml(
      '<p>第一段<img src="1.png" width="600" height="400" style="max-width:100%;height:auto"></p>' +
        '<div><img src="https://files.example.com/2.png" width="100%" height="-3"><img src="3.png" width="0" height="1e9"></div>',
      FILES,
    )
    expect(imageUrls).toEqual(['https://files.example.com/qarvel/1.png', 'https://files.example.com/2.png', 'https://files.example.com/qarvel/3.png'])
    expect(html).toContain('<img src="https://files.example.com/qarvel/1.png" width="600" height="400" alt="">')
    expect(html).toContain('<img src="https://files.example.com/2.png" alt="">')
    expect(html).toContain('<img src="https://files.example.com/qarvel/3.png" alt="">')
  })

  // The empty `alt` is added only where the attribute is missing; words that came with the picture
  // are left alone.
  it('keeps the words a picture comes with, and gives one without an empty text', () => {
    const { html } = sanitizeHtml('<img src="1.png" alt="村委会大楼"><img src="2.png">', FILES)
    expect(html).toBe('<img src="https://files.example.com/qarvel/1.png" alt="村委会大楼"><img src="https://files.example.com/qarvel/2.png" alt="">')
  })

  it.each([
    ['https://example.com/more', true],
    ['HTTP://example.com/', true],
    ['/pages/x', false],
    ['#/pages/mine/mine', false],
    ['//evil.example/login', false],
    ['\\\\evil.example/login', false],
    ['https:evil.example', false],
    ['mailto:a@example.com', false],
    ['javascript:alert(1)', false],
  ])('a link to %s keeps its address: %s', (href, kept) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<a href="${href}">链接</a>`, FILES).html
    const link = box.querySelector('a')!
    expect(link.textContent).toBe('链接')
    expect(link.getAttribute('href')).toBe(kept ? href : null)
  })

  it('reads text that only looks like markup as text', () => {
    const { html, imageUrls } = sanitizeHtml('1 &lt; 2 &amp;&amp; &lt;b&gt;不是粗体&lt;/b&gt;')
    // The entities are decoded by the parser and escaped again on writing, so the string comes
    // back unchanged and "<b>" never becomes an element.
    expect(html).toBe('1 &lt; 2 &amp;&amp; &lt;b&gt;不是粗体&lt;/b&gt;')
    expect(imageUrls).toEqual([])
  })
})

describe('content that is no text', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments; the
  // third case therefore passes an array holding a string, not the string.
  it.each([[{ html: '<p>x</p>' }], [42], [['<p>x</p>']], [null]])('%j draws nothing and throws nothing', (content) => {
    expect(sanitizeHtml(content)).toEqual({ html: '', imageUrls: [] })
  })
})
