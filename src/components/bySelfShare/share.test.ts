/*
 * Mounts the share sheet in a 360 by 640 viewport and checks what it draws and what a tap on it
 * does. Each test opens the sheet through its exposed show method and then taps by coordinates,
 * since the action depends on the place hit and not on the icon drawn there. The fakes for toasts,
 * sharing and the clipboard record what reached the platform, and the callback mock shows whether
 * the id was handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeClipboard, fakeShare, fakeUi, type FakeClipboard, type FakeShare, type FakeUi } from '@/runtime/testing'
import share from './share.vue'
import type { ShareCallback, ShareData, ShareExpose, ShareShowOptions } from './sheet'

const sharedata: ShareData = {
  strShareUrl: 'https://site.example/bbs_h5',
  strShareTitle: '投诉举报',
  strShareSummary: '夜间广场舞噪音扰民',
  strShareImageUrl: '/static/no_img.png',
  id: 'p1001',
}
/**
 * Two entries make a one-row panel, but the places without an icon still react to taps, which
 * several tests below rely on.
 */
const list = [
  { img: '/static/index/weixin.png', text: '微信好友' },
  { img: '/static/index/pengyouquan.png', text: '微信朋友圈' },
]

let ui: FakeUi
let shares: FakeShare
let clip: FakeClipboard
let wrapper: VueWrapper
let callback: Mock<ShareCallback>

/**
 * Mounts a new sheet with a new callback mock, so call counts start at zero. The options are
 * spread last, so a test can override the list, even with undefined. Await the result, or the
 * panel is looked at before it has been drawn.
 */
function open(options: Partial<ShareShowOptions> = {}, props: InstanceType<typeof share>['$props'] = {}) {
  wrapper = mount(share, { attachTo: document.body, props })
  callback = vi.fn<ShareCallback>()
  ;(wrapper.vm as unknown as ShareExpose).show({ list, cancelText: '取消分享', sharedata, ...options }, callback)
  return flushPromises()
}

const panel = () => wrapper.find('.share-panel')
/**
 * The panel stays in the DOM while hidden, so visibility is read from its inline display style and
 * not from its existence.
 */
const shown = () => (panel().element as HTMLElement).style.display !== 'none'
/**
 * The coordinates act as panel coordinates, with 0, 0 at the panel's top left corner.
 */
async function tap(x: number, y: number) {
  await panel().trigger('click', { clientX: x, clientY: y })
  await flushPromises()
}

// The side margin scales with width / 360, so at 360 px it is exactly 20 and the expected
// positions stay round.
beforeEach(() => {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 360, height: 640 })
  ui = fakeUi()
  shares = fakeShare()
  clip = fakeClipboard()
})
// The sheet is attached to document.body, so without unmounting it would still be there in the
// next test.
afterEach(() => {
  wrapper?.unmount()
})

describe('the share sheet', () => {
  it('draws the entries, their labels and the cancel text on a panel of its height', async () => {
    await open()
    // One row: 60 icon + 12 label + 2 * 20 margin = 112, plus the 44 px cancel band.
    expect(panel().attributes('style')).toContain('height: 156px')
    const icons = wrapper.findAll('.share-icon')
    expect(icons.map((i) => i.attributes('src'))).toEqual(['/static/index/weixin.png', '/static/index/pengyouquan.png'])
    expect(icons[0]!.attributes('style')).toContain('left: 20px')
    expect(wrapper.findAll('.share-label').map((l) => l.text())).toEqual(['微信好友', '微信朋友圈'])
    expect(wrapper.find('.share-cancel').text()).toBe('取消分享')
  })

  it('a completed WeChat share hands the id back once', async () => {
    // The fake fails a share unless this is set, so it has to be set before the tap.
    shares.succeed = true
    await open()
    await tap(50, 50)
    expect(shares.providerShares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: sharedata.strShareUrl,
        title: sharedata.strShareTitle,
        summary: sharedata.strShareSummary,
        imageUrl: sharedata.strShareImageUrl,
      },
    ])
    expect(callback.mock.calls).toEqual([['p1001']])
    expect(shown()).toBe(false)
  })

  it('a failed share counts nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    // x = 200 lies between the column borders at 180 and 266.67, which is position 2, although
    // only two icons are drawn.
    await tap(200, 50)
    expect(shares.providerShares[0]!.provider).toBe('sinaweibo')
    expect(callback).not.toHaveBeenCalled()
    expect(ui.toasts()).toEqual([])
  })

  it('position 4 copies the link and says so, without the callback', async () => {
    await open()
    // The second row starts at y = 107 and the cancel band after 112, so on a one-row panel only
    // this thin strip reaches positions 4 to 7.
    await tap(50, 110)
    expect(clip.texts).toEqual([sharedata.strShareUrl])
    expect(ui.toasts()).toEqual(['已复制到剪贴板'])
    expect(callback).not.toHaveBeenCalled()
    expect(shown()).toBe(false)
  })

  it('position 5 hands the link to the system share, without the callback', async () => {
    await open()
    await tap(150, 110)
    expect(shares.systemShares).toEqual([{ text: sharedata.strShareUrl }])
    expect(callback).not.toHaveBeenCalled()
  })

  it.each([
    ['the outermost edge keeps it open', () => tap(3, 50), true],
    ['the cancel band closes it', () => tap(100, 130), false],
    ['the mask closes it', () => wrapper.find('.share-mask').trigger('click'), false],
  ])('a tap on %s', async (_case, act, stays) => {
    await open()
    await act()
    expect(shown()).toBe(stays)
    expect(shares.providerShares).toEqual([])
  })

  it('refuses more than 8 entries', async () => {
    await open({ list: Array.from({ length: 9 }, (_, i) => ({ img: '/static/no_img.png', text: String(i) })) })
    expect(ui.toasts()).toEqual(['目前版本最多支持8个图标'])
    expect(shown()).toBe(false)
  })

  it('draws a placeholder entry when given no list', async () => {
    await open({ list: undefined })
    expect(wrapper.findAll('.share-label').map((l) => l.text())).toEqual(['图标文字'])
  })

  it('a panel kept open stays after an action and closes on its cancel band; a wider label is centred under its icon', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The fixed height of 170 puts the start of the cancel band at 126, so the last tap, at y =
    // 160, falls into it.
    const geometry = { margin: 25, icon: 55, narrowMargin: 15, narrowIcon: 40, height: 170 }
    await open({ list: [list[0]!, { ...list[1]!, labelWiden: 5 }] }, { geometry, keepOpen: true })
    expect(panel().attributes('style')).toContain('height: 170px')
    const second = wrapper.findAll('.share-icon')[1]!.attributes('style')!
    const label = wrapper.findAll('.share-label')[1]!.attributes('style')!
    const px = (style: string, key: string) => Number(new RegExp(`${key}: ([\\d.]+)px`).exec(style)![1])
    expect(px(label, 'width')).toBe(px(second, 'width') + 5)
    // The 5 extra px are split evenly, so the label starts 2.5 px left of its icon.
    expect(px(label, 'left')).toBeCloseTo(px(second, 'left') - 2.5)
    await tap(50, 50)
    expect(shares.providerShares).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('share failed:', expect.stringContaining('share:fail'))
    // The share has failed here, and keepOpen still holds the panel open.
    expect(shown()).toBe(true)
    await tap(50, 160)
    expect(shown()).toBe(false)
  })
})
