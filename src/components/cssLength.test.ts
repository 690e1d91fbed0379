/*
 * Pins the rpx rewriting: figures with and without a decimal point are wrapped, px figures stay as
 * written.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './cssLength'

describe('cssLength', () => {
  it.each([
    ['40rpx', 'calc(40 * var(--rpx))'],
    ['10.5rpx 0rpx', 'calc(10.5 * var(--rpx)) calc(0 * var(--rpx))'],
    ['15px 0px', '15px 0px'],
    ['', ''],
  ])('%j -> %j', (text, css) => {
    expect(cssLength(text)).toBe(css)
  })
})
