/*
 * Checks the localStorage adapter against the real localStorage: values survive the round trip as
 * JSON, undecodable text reads as missing, and clear() spares the runtime's keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { localStorageAdapter as s, runtimeKey } from './storage'
import { deviceId } from './system'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'token-1'],
    ['a list of records', [{ name: '全部类型', id: '' }]],
    ['false', false],
    ['null', null],
    ['a number', 0],
    ['an empty list', []],
  ])('gives back %s as it went in', (_name, value) => {
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it('reads a value that cannot be decoded as missing', () => {
    localStorage.setItem('token', 'not json {')
    expect(s.get('token')).toBeUndefined()
    expect(s.get('absent')).toBeUndefined()
  })

  it('clears every key of the app but keeps the device id', () => {
    // The first call creates and stores the ID, so clear() has one to spare; getting the same ID
    // afterwards shows it was not made anew.
    const id = deviceId()
    s.set('token', 't')
    s.set('block', [])
    s.clear()
    expect(s.get('token')).toBeUndefined()
    expect(s.get('block')).toBeUndefined()
    expect(localStorage.getItem(runtimeKey('device_id'))).not.toBeNull()
    expect(deviceId()).toBe(id)
  })
})
