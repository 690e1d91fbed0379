/*
 * Checks the address filter both directly and through its two users, the frame component and the
 * new-tab opener. The filter is handed a fixed app origin, while the other two are run against the
 * happy-dom page with its window.open replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { framedPage, openInBrowser } from './webFrame'
import WebFrame from './WebFrame.vue'

/**
 * Written like URL.origin, with no trailing slash, because framedPage compares the two strings
 * exactly.
 */
const APP = 'http://localhost:3000'
const RIGHTS = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

describe('framedPage', () => {
  // The expected src is the parsed form: spaces trimmed, scheme and host lower-cased, and a bare
  // host given its "/".
  it.each([
    ['https://gov.example.cn/service?a=1&b=2#top', { src: 'https://gov.example.cn/service?a=1&b=2#top', sandbox: RIGHTS + ' allow-same-origin' }],
    ['http://weather.example.com', { src: 'http://weather.example.com/', sandbox: RIGHTS + ' allow-same-origin' }],
    ['  HTTPS://Example.com/x  ', { src: 'https://example.com/x', sandbox: RIGHTS + ' allow-same-origin' }],
    // the app's own origin gets no same-origin right: the page cannot reach the token
    [APP + '/#/pages/mine/mine', { src: APP + '/#/pages/mine/mine', sandbox: RIGHTS }],
  ])('frames %s', (address, expected) => {
    expect(framedPage(address, APP)).toEqual(expected)
  })

  // Addresses without a scheme make new URL throw, since no base is passed; ftp parses but fails
  // the protocol check; null and 42 stop at the type check.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(document.cookie)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['/pages/index/index'],
    ['www.example.com'],
    ['//example.com/x'],
    ['ftp://example.com/file'],
    [''],
    ['   '],
    [null],
    [42],
  ])('draws nothing for %s', (address) => {
    expect(framedPage(address, APP)).toBeNull()
  })
})

describe('WebFrame', () => {
  it('draws a sandboxed frame for an outside page and nothing for a script address', async () => {
    const w = mount(WebFrame, { props: { src: 'https://example.com/a' } })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a')
    expect(frame.attributes('sandbox')).toBe(RIGHTS + ' allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    // Awaited because Vue redraws asynchronously; the frame already drawn must go.
    await w.setProps({ src: 'javascript:alert(1)' })
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('openInBrowser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens an outside page in a new tab that cannot reach the app, and a script address not at all', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openInBrowser('https://gov.example.cn/a?q=%E5%A4%A9')).toBe(true)
    expect(openInBrowser('javascript:alert(1)')).toBe(false)
    // Comparing the whole call list also proves the script address made no call.
    expect(open.mock.calls).toEqual([['https://gov.example.cn/a?q=%E5%A4%A9', '_blank', 'noopener,noreferrer']])
  })
})
