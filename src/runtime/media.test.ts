/*
 * Checks the pixel arithmetic that lays pictures over white, and the limit on how many chosen
 * pictures are kept. The chooser cases run the real `browserMedia.chooseImage` with a faked
 * `click`, which delivers the files in `chosen` at once, so each case must fill `chosen` before it
 * calls the chooser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserMedia, flattenOnWhite } from './media'
import { fakeUi, type FakeUi } from './testing'

describe('pictures laid over white before they are saved as JPEG', () => {
  // With alpha 128 white contributes 255 - 128 = 127, so black gives 127 per channel, while red
  // stays (255 * 128 + 255 * 127) / 255 = 255.
  it.each<[string, number[], number[]]>([
    ['a transparent pixel turns white, not black', [0, 0, 0, 0], [255, 255, 255, 255]],
    ['a transparent coloured pixel turns white', [200, 10, 10, 0], [255, 255, 255, 255]],
    ['an opaque pixel stays as it is', [12, 34, 56, 255], [12, 34, 56, 255]],
    ['a half-transparent black pixel turns grey', [0, 0, 0, 128], [127, 127, 127, 255]],
    ['a half-transparent red pixel turns pink', [255, 0, 0, 128], [255, 127, 127, 255]],
  ])('%s', (_name, pixel, expected) => {
    // The opaque second pixel must come out unchanged, which shows that the loop steps by whole
    // pixels.
    const pixels = new Uint8ClampedArray([...pixel, 1, 2, 3, 255])
    flattenOnWhite(pixels)
    expect([...pixels]).toEqual([...expected, 1, 2, 3, 255])
  })
})

describe('the picture chooser', () => {
  let ui: FakeUi
  let chosen: File[]

  beforeEach(() => {
    ui = fakeUi()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    // the user's choice arrives as the input's change
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the input's built-in `files`, which would not take a plain array.
      Object.defineProperty(this, 'files', { value: chosen })
      this.dispatchEvent(new Event('change'))
    })
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i + 1}.png`, { type: 'image/png' }))

  // The limit is the smaller of `count` and 9, so asking for 20 still keeps 9, and asking for 3
  // names 3 in the toast.
  it.each<[string, number, number | undefined, number, string[]]>([
    ['nine chosen', 9, undefined, 9, []],
    ['twelve chosen', 12, undefined, 9, ['最多选择9张图片']],
    ['twelve chosen, a page asking for more than nine', 12, 20, 9, ['最多选择9张图片']],
    ['four chosen where three are asked for', 4, 3, 3, ['最多选择3张图片']],
  ])('%s: keeps the first ones and says when some were left out', async (_name, n, count, kept, toasts) => {
    chosen = files(n)
    const picked = await browserMedia.chooseImage({ count })
    expect(picked.map((p) => p.file.name)).toEqual(chosen.slice(0, kept).map((f) => f.name))
    expect(ui.toasts()).toEqual(toasts)
  })
})
