/*
 * Mounts the report card list with one post, or none, and checks what each card draws and which
 * event a tap raises. Posts come from a factory whose defaults a test overrides field by field,
 * and the mounting helper installs the shared services that the cards run with. The user's role is
 * read from $global.type, which lives outside the component, so it is set before mounting and
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installServices, $global } from '@/common'
import cardImg from './cardImg.vue'
import type { CardItem } from './cardItem'

/**
 * The defaults describe an unhandled, unliked post without videos. The overrides are spread last,
 * so even an explicit undefined replaces a default, which is how the "no video list" case removes
 * the empty array.
 */
const item = (over: Partial<CardItem> = {}): CardItem => ({
  id: 'p1',
  create_time: '2024-05-02 21:35:10',
  dealFlag: 'N',
  dealEvaluateFlag: 'N',
  videoFileList: [],
  img: '/static/no_img.png',
  type: '投诉举报',
  title: '噪音',
  topName: '夜间广场舞噪音扰民',
  content: '每晚九点后仍有音响外放',
  publisher: '张三',
  shequ: '东关村',
  share: 2,
  comments: 3,
  like: 4,
  status: false,
  ...over,
})

/**
 * Extra props are spread beside cardData, so a test can pass a switch such as dragBtnShow without
 * rebuilding the list.
 */
function mountCards(list: CardItem[], props: Record<string, unknown> = {}) {
  return mount(cardImg, {
    props: { cardData: { class: 'colorBlue', list }, ...props },
    global: { plugins: [{ install: installServices }] },
  })
}

afterEach(() => {
  // $global outlives the mounted card, and a role left at "Y" would give the next test the
  // administrator bar.
  $global.type = ''
})

describe('the report cards', () => {
  // Only three pairs of flags carry a stamp. A rating without handling, ("N", "Y"), is
  // contradictory and draws none, like empty or absent flags.
  it.each([
    ['N', 'N', '待处理'],
    ['Y', 'N', '已处理'],
    ['Y', 'Y', '已评价'],
    ['N', 'Y', null],
    ['', '', null],
    [undefined, undefined, null],
  ])('flags (%j, %j) carry the stamp %j', (dealFlag, dealEvaluateFlag, stamp) => {
    const w = mountCards([item({ dealFlag, dealEvaluateFlag } as Partial<CardItem>)])
    const img = w.find('.card-stamp')
    if (stamp === null) {
      expect(img.exists()).toBe(false)
    } else {
      expect(img.attributes('alt')).toBe(stamp)
      // The picture address is pinned for the rated stamp alone; the other two are told apart by
      // their alt text.
      if (stamp === '已评价') expect(img.attributes('src')).toBe('/static/admin/ok.png')
    }
  })

  it('shows the post: time, kind and sub-kind, title, text, author and community', () => {
    const w = mountCards([item()])
    expect(w.find('.card-time').text()).toBe('2024-05-02 21:35:10')
    // The kind stands between two "#" signs and the sub-kind follows with no closing sign. The
    // colour class in the selector comes from cardData.class.
    expect(w.find('.card-line.colorBlue').text()).toBe('#投诉举报#噪音')
    expect(w.find('.card-name').text()).toBe('夜间广场舞噪音扰民')
    expect(w.find('.card-publisher').text()).toBe('张三')
    expect(w.find('.card-shequ').text()).toBe('东关村')
  })

  it.each([
    ['an empty video list', { videoFileList: [] }],
    ['no video list', { videoFileList: undefined }],
  ])('a card with %s shows its picture', (_case, over) => {
    const w = mountCards([item({ img: 'http://files/a.jpg', ...over })])
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('img.card-media').attributes('src')).toBe('http://files/a.jpg')
  })

  it('a card with videos plays the first one over its cover', () => {
    const w = mountCards([item({ videoFileList: [{ path: 'v/1.mp4', videoPic: 'v/1.png' }, { path: 'v/2.mp4', videoPic: 'v/2.png' }] })])
    const video = w.find('video')
    // The expected addresses pass through the same $global helpers, so the test holds whatever
    // prefix they add. The second video must not appear.
    expect(video.attributes('src')).toBe($global.videoConfirm('v/1.mp4'))
    expect(video.attributes('poster')).toBe($global.picConfirm('v/1.png'))
    expect(w.find('img.card-media').exists()).toBe(false)
  })

  it.each([
    ['Y', true],
    ['N', false],
    ['', false],
  ])('type %j sees the administrator bar: %s', (type, admin) => {
    $global.type = type
    const w = mountCards([item()])
    expect(w.find('.card-detail').exists()).toBe(admin)
    expect(w.find('.card-share').exists()).toBe(!admin)
    expect(w.find('.card-like').exists()).toBe(!admin)
    // The three counts differ in the default post, so a swapped order of forwards, comments and
    // likes would show up here.
    if (!admin) expect(w.findAll('.card-control').map((c) => c.text())).toEqual(['2', '3', '4'])
  })

  it.each([
    [true, 'icon-dianzan2'],
    [false, 'icon-dianzan'],
  ])('liked %s draws %s', (status, icon) => {
    const w = mountCards([item({ status })])
    // The whole class list is compared, because the two icon names differ by one character and
    // both must not be present together.
    expect(w.find('.card-like i').classes()).toEqual(['iconfont', icon])
  })

  // The controls sit inside the card, so a share or like tap that also reached the card would add
  // a getId entry and fail the comparison.
  it.each([
    ['the card', '.card', { getId: [['p1']] }],
    ['the comment count', '.card-comments', { getId: [['p1']] }],
    ['the share control', '.card-share', { share: [[item()]] }],
    ['the like control', '.card-like', { support: [[item()]] }],
  ])('a tap on %s raises only its own event', async (_case, selector, events) => {
    const w = mountCards([item()])
    await w.find(selector).trigger('click')
    // Keeps just those of the four named events that were raised, so other events recorded by the
    // wrapper don't disturb the equality.
    const raised = Object.fromEntries(['getId', 'share', 'support', 'addQuestion'].flatMap((e) => (w.emitted(e) ? [[e, w.emitted(e)]] : [])))
    expect(raised).toEqual(events)
  })

  it('a tap inside the video box raises nothing', async () => {
    const w = mountCards([item({ videoFileList: [{ path: 'v.mp4', videoPic: 'v.png' }] })])
    await w.find('.card-video').trigger('click')
    expect(w.emitted()).not.toHaveProperty('getId')
  })

  it('the administrator\'s "查看详情" opens the post', async () => {
    $global.type = 'Y'
    const w = mountCards([item({ id: 7 })])
    await w.find('.card-detail').trigger('click')
    // One entry shows that the button and the card around it don't both report the tap, and the
    // number 7 is passed on without becoming a string.
    expect(w.emitted('getId')).toEqual([[7]])
  })

  it.each([
    [true, true],
    [false, false],
  ])('dragBtnShow %s shows the add button over an empty list: %s', async (dragBtnShow, shown) => {
    const w = mountCards([], { dragBtnShow })
    expect(w.findAll('.card')).toHaveLength(0)
    expect(w.find('#_drag_button').exists()).toBe(shown)
    if (shown) {
      await w.find('#_drag_button').trigger('click')
      // The inner empty array means the event was raised once and without arguments.
      expect(w.emitted('addQuestion')).toEqual([[]])
    }
  })
})
