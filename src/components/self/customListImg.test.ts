/*
 * Mounts the multi-mode card list, and the delete list built around it, and checks which controls
 * each mode shows and which single event a tap raises. The settings and item factories supply a
 * base that each test narrows, and mountList keeps the current wrapper for the clean-up. Dialogs
 * and phone calls go to fakes renewed before each test, while the video tests also replace the
 * browser's play and full-screen functions. Role, phone adapter and full-screen state are global,
 * so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installServices, $global } from '@/common'
import { fakePhone, fakeUi, type FakePhone, type FakeUi } from '@/runtime/testing'
import { browserPhone, setPhoneAdapter } from '@/runtime/phone'
import customListImg from './customListImg.vue'
import customListImgDelete from './customListImgDelete.vue'
import type { CustomItem, ListObjCustom } from './customList'

let ui: FakeUi
let dialler: FakePhone
let wrapper: VueWrapper | null = null

beforeEach(() => {
  ui = fakeUi()
  dialler = fakePhone()
})
// The list is attached to the document body, so without unmounting, its elements and listeners
// would remain for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  $global.type = ''
  setPhoneAdapter(browserPhone)
})

/**
 * Mode 4 with buttons is the base; turning btnShow off in this mode swaps the buttons for the
 * remaining-places row.
 */
const settings = (over: Partial<ListObjCustom> = {}): ListObjCustom => ({
  type: 4,
  customImg: 'circle',
  rightArrorShow: false,
  colorClass: '',
  btnShow: true,
  ...over,
})

const item = (over: Partial<CustomItem> = {}): CustomItem => ({ id: 'c1', title: '青石村', img: '/static/no_img.png', ...over })

/**
 * The component parameter lets the delete list run through the same set-up. Each call overwrites
 * the stored wrapper, so the clean-up reaches only the last one mounted.
 */
function mountList(list: CustomItem[], listObjCustom: ListObjCustom, component: typeof customListImg = customListImg) {
  wrapper = mount(component, {
    props: { list, listObjCustom },
    global: { plugins: [{ install: installServices }] },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * The wrapper also records the native click that bubbles up to the root element, which is dropped
 * here to leave the component's own events.
 */
const emitted = (w: VueWrapper) => Object.keys(w.emitted()).filter((name) => name !== 'click')

describe('the sign-up controls', () => {
  // Unchanged, this activity is running, not joined and has 5 places, which gives "我要报名"; each row
  // overrides the fields that lead to another control.
  const activity = (over: Partial<CustomItem>) => item({ isEnd: '进行中', isJoin: 'N', stillCanJoinCount: 5, ...over })

  // The rows fix the order of the rules: an administrator's control comes before the end of the
  // activity, the end before a joined state, and joined before full. So joined with 0 places still
  // reads "报名成功", and "0" as text counts as full just like the number.
  it.each([
    ['an administrator, ended', '报名查看', 'Y', { isEnd: '已结束', isJoin: 'Y' }, true],
    ['ended and joined', '已结束', 'N', { isEnd: '已结束', isJoin: 'Y' }, false],
    ['running and full', '已满员', 'N', { stillCanJoinCount: 0 }, false],
    ['running and full, as text', '已满员', '', { stillCanJoinCount: '0' }, false],
    ['running, "无限制"', '我要报名', 'N', { stillCanJoinCount: '无限制' }, true],
    ['running and joined, full', '报名成功', 'N', { isJoin: 'Y', stillCanJoinCount: 0 }, true],
  ])('an activity, %s, shows %s', async (_case, text, role, over, raises) => {
    $global.type = role
    const w = mountList([activity(over)], settings({ type: 2, btnShow: false }))
    const control = w.find('.cl-signup')
    expect(control.text()).toBe(text)
    expect(control.find('.icon-duihao').exists()).toBe(text === '报名成功')
    await control.trigger('click')
    // An empty list for the controls that don't raise also proves that their tap doesn't fall
    // through to the card as getId.
    expect(emitted(w)).toEqual(raises ? ['signUp'] : [])
    if (raises) expect(w.emitted('signUp')![0]).toEqual([activity(over)])
  })

  // A full team still raises signUp, whereas a full activity raises nothing. The places line
  // prints the value as it is, number or text.
  it.each([
    ['not joined, "无限制"', { isJoin: 'N', stillCanJoinCount: '无限制' }, '我要报名'],
    ['joined', { isJoin: 'Y', stillCanJoinCount: 3 }, '报名成功'],
    ['not joined, full', { isJoin: 'N', stillCanJoinCount: 0 }, '已满员'],
  ])('a team without buttons, %s, shows %s and raises signUp', async (_case, over, text) => {
    // no role or end test for teams
    $global.type = 'Y'
    const w = mountList([item({ isEnd: '已结束', ...over })], settings({ btnShow: false }))
    expect(w.find('.cl-places').text()).toBe(`剩余名额：${over.stillCanJoinCount}`)
    await w.find('.cl-signup').trigger('click')
    expect(w.find('.cl-signup').text()).toBe(text)
    expect(emitted(w)).toEqual(['signUp'])
  })
})

describe('the community buttons', () => {
  // Any status other than "N" and "Y" leaves the card without buttons, as "X" shows.
  it.each([
    ['N', ['添加']],
    ['Y', ['分享', '退出']],
    ['X', []],
  ])('status %s shows %j', (status, texts) => {
    const w = mountList([item({ status })], settings())
    expect(w.findAll('.cl-btn').map((b) => b.text())).toEqual(texts)
  })

  it.each([
    ['添加', 'addJoin', '.cl-join', 'N'],
    ['分享', 'share', '.cl-share', 'Y'],
    ['退出', 'closeTui', '.cl-quit', 'Y'],
  ])('"%s" raises only %s, with the id', async (_text, event, selector, status) => {
    const w = mountList([item({ status })], settings())
    await w.find(selector).trigger('click')
    expect(emitted(w)).toEqual([event])
    // These three events carry the bare id, unlike getId and signUp, which carry the whole item.
    expect(w.emitted(event)![0]).toEqual(['c1'])
  })

  it('a tap on the card raises getId with the whole item', async () => {
    // The entry has a name, so it is no dial row and a tap on it counts as a tap on the card.
    const card = item({ status: 'N', list: [{ name: '负责人：', value: '王强' }] })
    const w = mountList([card], settings())
    await w.find('.cl-entry').trigger('click')
    expect(w.emitted('getId')).toEqual([[card]])
  })

  it('the title shows the member count only when there is one', () => {
    // A missing count and null both leave the title bare, but 0 is a real count and prints "(0人)";
    // a plain truthiness test would lose it.
    const w = mountList(
      [item({ id: 1 }), item({ id: 2, personCount: null }), item({ id: 3, personCount: 0 }), item({ id: 4, personCount: 12 })],
      settings(),
    )
    expect(w.findAll('.cl-title').map((t) => t.text())).toEqual(['青石村', '青石村', '青石村(0人)', '青石村(12人)'])
  })
})

describe('the description block', () => {
  const people = settings({ type: 6, btnShow: false })

  it('an empty or missing description has no fold control; a present one starts folded', () => {
    const w = mountList([item({ id: 1, description: '' }), item({ id: 2, description: null }), item({ id: 3, description: '很长的介绍' })], people)
    expect(w.findAll('.cl-fold').map((f) => f.text())).toEqual(['更多'])
    // The description element is drawn for the empty records too, so the third record's block is
    // at index 2 although it has the only fold control.
    expect(w.findAll('.cl-description')[2]!.classes()).toContain('cl-folded')
  })

  it('folding is kept per record without touching the list, and a new list starts over', async () => {
    // The first record has no fold fields and starts folded with "更多"; the second starts open
    // because its fields say so.
    const list = [item({ id: 1, description: '介绍一' }), item({ id: 2, description: '介绍二', teatControlShow: true, teatControlText: '收起' })]
    const w = mountList(list, people)
    const folds = () => w.findAll('.cl-fold').map((f) => f.text())
    expect(folds()).toEqual(['更多', '收起'])
    await w.findAll('.cl-fold')[0]!.trigger('click')
    await w.findAll('.cl-fold')[1]!.trigger('click')
    expect(folds()).toEqual(['收起', '更多'])
    expect(w.findAll('.cl-description').map((d) => d.classes().includes('cl-folded'))).toEqual([false, true])
    expect(emitted(w)).toEqual([])
    // The fold state must live in the component, as the records belong to the parent page.
    expect(list[0]!.teatControlShow).toBeUndefined()

    // the same records drawn again keep their state; new records take theirs from the fields
    await w.setProps({ list: [...list] })
    expect(folds()).toEqual(['收起', '更多'])
    // The copies have the same ids but are new objects, so the state follows object identity and
    // not the id. Both records return to their starting folds, "更多" and "收起".
    await w.setProps({ list: list.map((i) => ({ ...i })) })
    expect(folds()).toEqual(['更多', '收起'])
  })

  it('the mode-6 label raises signUp, not getId', async () => {
    const person = item({ type: '好榜样' })
    const w = mountList([person], people)
    await w.find('.cl-kind-label').trigger('click')
    // A partial match is enough here because the record of events may also hold the native click;
    // the absence of getId is checked separately.
    expect(w.emitted()).toMatchObject({ signUp: [[person]] })
    expect(w.emitted('getId')).toBeUndefined()
  })
})

describe('the video', () => {
  // Two of the three records have a video, so two play pictures are expected whenever no player is
  // open.
  const videos = () => [item({ id: 1, video: 'http://files/a.mp4' }), item({ id: 2, video: 'http://files/b.mp4' }), item({ id: 3 })]
  const pictures = (w: VueWrapper) => w.findAll('.card-video-picture').length
  let fullscreen: ReturnType<typeof vi.fn>
  let played: ReturnType<typeof vi.fn>

  beforeEach(() => {
    played = vi.fn(() => Promise.resolve())
    // Playback is replaced by a promise that resolves at once, so nothing is really played and the
    // call can still be observed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(played as () => Promise<void>)
  })
  // Stands in for the browser's full-screen request. Accepting makes the requesting element the
  // document's full-screen element, which is why a regular function with its own "this" is used;
  // refusing rejects with a TypeError and leaves the document as it was.
  function withFullscreen(outcome: 'accept' | 'refuse') {
    fullscreen = vi.fn(function (this: Element) {
      if (outcome === 'refuse') return Promise.reject(new TypeError('Permissions check failed'))
      Object.defineProperty(document, 'fullscreenElement', { value: this, configurable: true })
      return Promise.resolve()
    })
    Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', { value: fullscreen, configurable: true })
  }
  afterEach(() => {
    // The replacement sits on the shared prototype and would outlast the test. It can be deleted
    // because it was defined as configurable.
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
  })

  async function open(w: VueWrapper) {
    await w.find('.card-video-picture').trigger('click')
    // The answer to the full-screen request arrives as a promise, so it has to settle before the
    // player's state is examined.
    await flushPromises()
  }

  it('opening one video hides every play picture until the player leaves full screen', async () => {
    withFullscreen('accept')
    const w = mountList(videos(), settings({ btnShow: false }))
    expect(pictures(w)).toBe(2)
    await open(w)
    // The pictures of all cards go, not just that of the opened one, and a single player exists
    // for the whole list.
    expect(pictures(w)).toBe(0)
    expect(w.findAll('video')).toHaveLength(1)
    expect(fullscreen).toHaveBeenCalledTimes(1)
    expect(emitted(w)).toEqual([])

    // Leaving full screen is imitated in the browser's order: the element is cleared first, so a
    // listener to the event already finds none.
    Object.defineProperty(document, 'fullscreenElement', { value: null, configurable: true })
    document.dispatchEvent(new Event('fullscreenchange'))
    await nextTick()
    expect(pictures(w)).toBe(2)
    expect(w.find('video').exists()).toBe(false)
  })

  it('refused full screen plays in place and brings the pictures back when it ends', async () => {
    withFullscreen('refuse')
    const w = mountList(videos(), settings({ btnShow: false }))
    await open(w)
    // The refusal doesn't end the attempt: the player stays open and starts in the page, and the
    // "ended" event closes it instead of a full-screen change.
    expect(played).toHaveBeenCalled()
    expect(pictures(w)).toBe(0)
    await w.find('video').trigger('ended')
    expect(pictures(w)).toBe(2)
  })

  it('a playback error shows its message with a confirm only and closes the player', async () => {
    withFullscreen('refuse')
    const w = mountList(videos(), settings({ btnShow: false }))
    await open(w)
    await w.find('video').trigger('error')
    await flushPromises()
    // The full list of events is compared, so the failure must produce exactly one dialog, and it
    // has no cancel button.
    expect(ui.events).toEqual([{ kind: 'modal', options: { content: '视频播放失败', showCancel: false } }])
    expect(pictures(w)).toBe(2)
  })
})

describe('dial rows and the delete list', () => {
  // The empty name is what turns this entry into a dial row; its value is the number to call.
  const contact = () => item({ list: [{ name: '', icon: 'icon-phone', value: '0571-1234' }] })

  it('the plain list dials the row and raises nothing', async () => {
    const w = mountList([contact()], settings({ type: 5, btnShow: false }))
    await w.find('.cl-dial').trigger('click')
    await flushPromises()
    expect(dialler.calls).toEqual(['0571-1234'])
    expect(emitted(w)).toEqual([])
  })

  it('the delete list reports the row as clickPhone and dials nothing', async () => {
    // The cast lets the delete list pass through a helper typed for the plain one. Its events are
    // read from the inner customListImg, because that is the component that raises them.
    const w = mountList([contact()], settings({ type: 5, btnShow: false }), customListImgDelete as typeof customListImg)
    await w.find('.cl-dial').trigger('click')
    await flushPromises()
    expect(dialler.calls).toEqual([])
    expect(w.findComponent(customListImg).emitted('clickPhone')).toEqual([['0571-1234']])
  })

  it('"删除" raises deleteClick with the id, and only the delete list has it', async () => {
    const plain = mountList([item()], settings({ type: 2 }))
    expect(plain.find('.cl-delete').exists()).toBe(false)
    // Unmounted by hand, since the next mountList call replaces the stored wrapper and the
    // clean-up would no longer reach this one.
    plain.unmount()
    const w = mountList([item({ type: '活动' })], settings({ type: 2 }), customListImgDelete as typeof customListImg)
    const slide = w.find('.van-swipe-cell')
    // the mode-2 bottom row stays outside the sliding half
    expect(slide.find('.cl-top').exists()).toBe(true)
    expect(slide.find('.cl-bottom').exists()).toBe(false)
    await w.find('.cl-delete').trigger('click')
    const inner = w.findComponent(customListImg)
    expect(inner.emitted('deleteClick')).toEqual([['c1']])
    // Deleting must not also open the card whose id was just reported.
    expect(inner.emitted('getId')).toBeUndefined()
  })
})
