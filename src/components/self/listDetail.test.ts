// @vitest-environment jsdom
// jsdom: the viewer's sanitiser needs a faithful DOM.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeMedia, type FakeMedia } from '@/runtime/testing'
import { $global } from '@/common'
import { config } from '@/common/config'
import listDetail from './listDetail.vue'
import { attachedGallery, course_introduction, likeIcon, textGallery, type DetailData, type ListDetailExpose } from './listDetail'

/**
 * The full address expected for a stored path: the component is to put config.imgUrlJoin in front
 * of it.
 */
const file = (path: string) => config.imgUrlJoin + path
let mediaFake: FakeMedia

beforeEach(() => {
  mediaFake = fakeMedia()
  // Emptied in place, since the array is shared through $global; pictures published by an earlier
  // test would otherwise still be in it.
  $global.allImgDetail.splice(0)
})

/**
 * Fields of baseInfo belong in the second argument. The first is spread last, so a baseInfo passed
 * there would replace the whole block and drop the defaults.
 */
function record(fields: Partial<DetailData> = {}, base: Partial<DetailData['baseInfo']> = {}): DetailData {
  return {
    id: 'a1',
    type: 2,
    src: '<p>正文</p>',
    baseInfo: { title: '标题', publisher: '青石村', time: '2024-05-01 09:00:00', content: '<p>正文</p>', status: 'N', supportCount: 3, forwardingCount: 1, ...base },
    reply: [],
    picPath: [],
    videoPath: [],
    ...fields,
  }
}

const body = (detailData: DetailData, isType: '' | 'yifeng' = '') =>
  mount(listDetail, { props: { detailData, isType }, attachTo: document.body })

describe('rules of the body', () => {
  // The tag is matched in any letter case and rewritten in lower case, and a text without pictures
  // passes unchanged. Anything that is not a string, such as null, 42, an object or an array,
  // gives an empty text instead of throwing.
  it.each([
    ['<p>a<img src="1.png">b<IMG src="2.png"><Img src="3.png"></p>', '<p>a<img style="max-width:100%;height:auto" src="1.png">b<img style="max-width:100%;height:auto" src="2.png"><img style="max-width:100%;height:auto" src="3.png"></p>'],
    ['<p>没有图片</p>', '<p>没有图片</p>'],
    ['', ''],
    [null, ''],
    [{ html: '<p>x</p>' }, ''],
    [42, ''],
    [['<p>x</p>'], ''],
  ])('course_introduction(%j)', (content, expected) => {
    expect(course_introduction(content)).toBe(expected)
  })

  it.each([
    ['N', 'icon-dianzan'],
    ['Y', 'icon-dianzan2'],
    ['', null],
    [undefined, null],
  ])('like state %j draws %j', (status, icon) => {
    expect(likeIcon(status)).toBe(icon)
  })

  // In the first case c stands after two text pictures and two attached ones, so current is 4. In
  // the second, a stands at 0 and 2, and 2 is taken. A missing address gives -1, which is raised
  // to 0.
  it('the attached gallery follows the text pictures, and the last place of a repeated address wins', () => {
    expect(attachedGallery(['t1', 't2'], ['a', 'b', 'c'], 'c')).toEqual({ urls: ['t1', 't2', 'a', 'b', 'c'], current: 4 })
    expect(attachedGallery([], ['a', 'b', 'a'], 'a').current).toBe(2)
    expect(attachedGallery(['t1'], ['a'], 'missing').current).toBe(0)
  })

  // The five addresses t1, a, t1, a, b shrink to t1, a, b in order of first appearance, so b is at
  // 2. Unlike the attached gallery, the index is taken after the repeats are gone.
  it('the text gallery holds each address once', () => {
    expect(textGallery(['t1', 'a', 't1'], ['a', 'b'], 'b')).toEqual({ urls: ['t1', 'a', 'b'], current: 2 })
  })
})

describe('listDetail', () => {
  // The first comment uses commentUserNickName and commentUserAvatar, the second just nickName.
  // Both names must show, and the comment without an avatar falls back to the local girl.png,
  // which gets no address prefix.
  it('draws the record with a like bar and the comments, reading both spellings', () => {
    const w = body(
      record({ reply: [{ id: 'c1', comment: '<b>不加粗</b>', commentDate: '2024-05-02', commentUserNickName: '晓燕', commentUserAvatar: 'me.png' }, { id: 'c2', comment: '好', nickName: '老李' }] }),
    )
    expect(w.find('.detail-title').text()).toBe('标题')
    expect(w.find('.detail-meta').text()).toBe('青石村2024-05-01 09:00:00')
    expect(w.find('.rich').text()).toBe('正文')
    expect(w.find('.bar-like').text()).toBe('点赞 3')
    expect(w.find('.bar-like i').classes()).toContain('icon-dianzan')
    expect(w.find('.bar-share').text()).toBe('分享 1')
    const comments = w.findAll('.comment')
    expect(comments.map((c) => c.find('.comment-name').text())).toEqual(['晓燕', '老李'])
    expect(comments[0]!.find('.comment-text').text()).toBe('<b>不加粗</b>')
    expect(comments.map((c) => c.find('img').attributes('src'))).toEqual([file('me.png'), '/static/mine/girl.png'])
    w.unmount()
  })

  it('shows "数据不能为空" in red for empty content', () => {
    // The empty string replaces only the content in baseInfo, so the rest of the record is still
    // complete when the notice is drawn.
    const w = body(record({}, { content: '' }))
    expect(w.find('.rich-empty').text()).toBe('数据不能为空')
    w.unmount()
  })

  // Type 1 switches the whole body: src goes into the iframe unchanged, and even the title from
  // baseInfo is left out.
  it('draws a link record as nothing but its web view', () => {
    const w = body(record({ type: 1, src: 'https://example.com/page' }))
    expect(w.find('iframe').attributes('src')).toBe('https://example.com/page')
    expect(w.find('.detail-title').exists()).toBe(false)
    w.unmount()
  })

  // With isType yifeng the content bypasses the rich text, so its tags and its line break must
  // survive as characters. The picture address is read from path here, where the gallery test uses
  // url.
  it('draws a customs-reform note as text, never as markup', () => {
    const w = body(record({ picPath: [{ path: 'n.png' }] }, { content: '<b>倡议</b>\n第二行' }), 'yifeng')
    expect(w.find('.detail-note').text()).toBe('<b>倡议</b>\n第二行')
    expect(w.find('.detail-note b').exists()).toBe(false)
    expect(w.find('.rich').exists()).toBe(false)
    expect(w.find('.detail-pic').attributes('src')).toBe(file('n.png'))
    w.unmount()
  })

  // The text pictures are published to $global.allImgDetail on mount, and both kinds of tap build
  // their gallery from them plus the attached ones. With two text pictures, the attached c.png
  // lands at 2 + 2 = 4 and t2.png at 1.
  it('publishes the text pictures and opens one gallery from a picture of the text or an attached one', async () => {
    const w = body(record({ picPath: [{ url: 'a.png' }, { url: 'b.png' }, { url: 'c.png' }] }, { content: '<p><img src="t1.png"><a href="https://x.example.com"><img src="t2.png"></a></p>' }))
    expect($global.allImgDetail).toEqual([file('t1.png'), file('t2.png')])
    await w.findAll('.detail-pic')[2]!.trigger('click')
    const rich = w.findAll('.rich img')
    // The second picture sits inside a link, yet a tap on it must open the gallery. Tapping twice
    // shows that the same picture can be opened again.
    for (let i = 0; i < 2; i++) await rich[1]!.trigger('click')
    // Keeps just the previewImage calls of the fake, in order, so other media calls cannot disturb
    // the comparison.
    const previews = mediaFake.calls.flatMap((c) => (c.kind === 'previewImage' ? [c.options] : []))
    const all = [file('t1.png'), file('t2.png'), file('a.png'), file('b.png'), file('c.png')]
    expect(previews).toEqual([
      { urls: all, current: 4 },
      { urls: all, current: 1 },
      { urls: all, current: 1 },
    ])
    // Two events for three previews: the tap on the attached picture does not pass through the
    // rich text.
    expect(w.findComponent({ name: 'richText' }).emitted('preview')).toHaveLength(2)
    w.unmount()
  })

  it('a picture of the text that fails takes no room and leaves the gallery', async () => {
    const w = body(record({}, { content: '<p><img src="gone.png" width="600" height="400"><img src="t2.png"></p>' }))
    const [gone, kept] = w.findAll('.rich img')
    // The failure is raised by hand, so the test does not depend on the DOM really loading a
    // picture.
    gone!.element.dispatchEvent(new Event('error'))
    await nextTick()
    // The element stays in the text but is hidden, so its width of 600 and height of 400 leave no
    // gap.
    expect((gone!.element as HTMLImageElement).hidden).toBe(true)
    expect((kept!.element as HTMLImageElement).hidden).toBe(false)
    expect($global.allImgDetail).toEqual([file('t2.png')])
    await kept!.trigger('click')
    // Once gone.png has left the list, t2.png moves from place 1 to place 0, and the tap must use
    // the new place.
    expect(mediaFake.calls.flatMap((c) => (c.kind === 'previewImage' ? [c.options] : []))).toEqual([{ urls: [file('t2.png')], current: 0 }])
    w.unmount()
  })

  it('a link in the text is reported, not followed', async () => {
    const w = body(record({}, { content: '<p><a href="https://example.com/x">链接</a></p>' }))
    // The event must be cancelable, or defaultPrevented would stay false whatever the component
    // does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('.rich a').element.dispatchEvent(event)
    await nextTick()
    expect(event.defaultPrevented).toBe(true)
    // The first index picks the first event, the second its first argument, the address of the
    // link.
    expect(w.findComponent({ name: 'richText' }).emitted('navigate')?.[0]?.[0]).toBe('https://example.com/x')
    w.unmount()
  })

  it('reports the bar, empties the box at once, and takes a restored text back', async () => {
    const w = body(record({}, { status: 'Y' }))
    await w.find('.bar-like').trigger('click')
    await w.find('.bar-share').trigger('click')
    // Sent while the box is still empty: the component reports the empty text too and leaves the
    // decision to the page.
    await w.find('.box-send').trigger('click')
    await w.find('textarea').setValue('你好')
    await w.find('.box-send').trigger('click')
    // The box is cleared as soon as the text is reported, without waiting for an outcome. That is
    // why a page needs restoreComment to give back a text that did not go through.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    ;(w.vm as unknown as ListDetailExpose).restoreComment('你好')
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    // The event carries the like state as it was before the tap; the component does not flip it
    // itself.
    expect(w.emitted('giveLike')).toEqual([['Y']])
    expect(w.emitted('toShare')).toEqual([['a1']])
    expect(w.emitted('addLiuYan')).toEqual([[''], ['你好']])
    w.unmount()
  })

  it('a tapped comment fills the delete sheet, which the page opens; "删除" reports its id and "取消" closes it', async () => {
    const w = body(record({ reply: [{ id: 'c9', comment: '我的留言', nickName: '晓燕' }] }))
    // The tap only remembers the comment and reports its id. The sheet stays absent until the page
    // calls open, so the page can decide whether the user may delete.
    await w.find('.comment').trigger('click')
    expect(w.emitted('isDelete')).toEqual([['c9']])
    // Searched from document.body at each call, so the sheet is found wherever in the document it
    // is drawn and no stale element is kept.
    const sheet = () => document.body.querySelector<HTMLElement>('.sheet')
    expect(sheet()).toBeNull()
    ;(w.vm as unknown as ListDetailExpose).open()
    await nextTick()
    expect(sheet()!.querySelector('.sheet-line')!.textContent).toBe('晓燕:我的留言')
    sheet()!.querySelector<HTMLButtonElement>('.sheet-delete')!.click()
    await nextTick()
    expect(w.emitted('deleteMessId')).toEqual([['c9']])
    const buttons = [...sheet()!.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['删除', '取消'])
    buttons[1]!.click()
    await nextTick()
    // Closing the popup runs a leave transition, so the test waits 350 ms before looking.
    await new Promise((r) => setTimeout(r, 350))
    // Either outcome counts as closed: the sheet removed from the document, or still there inside
    // a popup with display none.
    expect(sheet() === null || sheet()!.closest<HTMLElement>('.van-popup')!.style.display === 'none').toBe(true)
    w.unmount()
  })
})
