/*
 * Runs the home tab's address builders on tables of inputs and compares each whole result, so even
 * a changed parameter order or encoding fails a row.
 */
import { describe, expect, it } from 'vitest'
import { articleTarget, bannerTarget, retryAddress } from './home'

describe('home tab links', () => {
  // The jump type counts as text or number, and the address's own "&" and "#" must come out as %26
  // and %23, or they would end `src` early.
  it.each([
    ['1', 'https://a.example.com/x?p=1&q=2#top', '春季 活动&报名', './bannerDetail?src=https%3A%2F%2Fa.example.com%2Fx%3Fp%3D1%26q%3D2%23top&title=%E6%98%A5%E5%AD%A3%20%E6%B4%BB%E5%8A%A8%26%E6%8A%A5%E5%90%8D'],
    [1, 'https://a.example.com/', '', './bannerDetail?src=https%3A%2F%2Fa.example.com%2F&title='],
    ['0', 'https://a.example.com/', 'x', null],
    ['', 'https://a.example.com/', 'x', null],
    [2, 'https://a.example.com/', 'x', null],
    // a link banner whose address is no http(s) page opens nothing
    ['1', 'javascript:alert(1)', 'x', null],
    ['1', 'data:text/html,<b>x</b>', 'x', null],
    ['1', '//evil.example/phish', 'x', null],
    ['1', '#/pages/mine/mine', 'x', null],
    ['1', '', 'x', null],
    ['1', null, 'x', null],
  ])('a banner of jump type %j opens %j', (bannerJumpType, bannerJumpUrl, bannerTitle, expected) => {
    // The cast lets the null address through the type check, as a server reply could carry one.
    const target = bannerTarget({ id: 1, imgUrl: 'b.png', bannerJumpType, bannerJumpUrl: bannerJumpUrl as string, bannerTitle })
    expect(target).toBe(expected)
  })

  // An empty `moduleName` drops `&title=` altogether, whereas a banner without a title keeps an
  // empty one.
  it.each([
    [{ id: 'a1', moduleName: '村（居）公告' }, '../culture/activeDetail?id=a1&title=%E6%9D%91%EF%BC%88%E5%B1%85%EF%BC%89%E5%85%AC%E5%91%8A'],
    [{ id: 'a&b', moduleName: '' }, '../culture/activeDetail?id=a%26b'],
  ])('a news row %j opens %s', (row, target) => {
    expect(articleTarget(row)).toBe(target)
  })

  // An earlier mark stays: `?t=4` gains `&t=5` rather than being replaced.
  it.each([
    ['sample/b.png', 'sample/b.png?t=5'],
    ['sample/b.png?t=4', 'sample/b.png?t=4&t=5'],
  ])('a failing banner picture %s is asked for as %s', (address, again) => {
    expect(retryAddress(address, 5)).toBe(again)
  })
})
