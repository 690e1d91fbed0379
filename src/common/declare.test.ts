/*
 * Pins the mark for pairs of transport code and status, cancelled ones taking the `_hui` picture.
 */
import { describe, expect, it } from 'vitest'
import { transportMark } from './declare'

describe('transport marks', () => {
  // `constructor` is there because a plain object would answer it with an inherited member, where
  // the Map finds nothing. Status N gives null even for a known transport.
  it.each([
    ['Airplane', 'Y', { kind: 'picture', src: '/static/epidemic/air.png' }],
    ['Charter', 'C', { kind: 'picture', src: '/static/epidemic/car_hui.png' }],
    ['SelfDriving', 'Y', { kind: 'picture', src: '/static/epidemic/car.png' }],
    ['PublicTransit', 'Y', { kind: 'picture', src: '/static/epidemic/bus.png' }],
    ['Railway', 'C', { kind: 'picture', src: '/static/epidemic/train_hui.png' }],
    ['Ship', 'C', { kind: 'picture', src: '/static/epidemic/ship_hui.png' }],
    ['Other', 'C', { kind: 'text', text: '其他' }],
    ['Bicycle', 'Y', null],
    ['constructor', 'Y', null],
    ['Airplane', 'N', null],
  ])('%s with status %s', (transportation, status, mark) => {
    expect(transportMark(transportation, status)).toEqual(mark)
  })
})
