/*
 * Exercises the storage helpers against the global localStorage, which is emptied before each case
 * so that keys left by one case cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, getStorageKeys, removeStorage, setStorage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['object', { id: 1, name: '小明' }],
    ['list', [1, 'a']],
    ['boolean', false],
  ])('keeps a %s as JSON', (_kind, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(getStorage('missing')).toBe('')
  })

  it('reads text that is not JSON back as that text', () => {
    // Written past setStorage, which would store the text as quoted JSON. Parsing abc.def{ throws,
    // and getStorage then hands back the raw text.
    localStorage.setItem('yx:token', 'abc.def{')
    expect(getStorage('token')).toBe('abc.def{')
  })

  it('clears the app keys only', () => {
    setStorage('token', 't')
    setStorage('deviceID', 'd')
    // This key begins with yx- and not yx:, so clearStorage passes over it.
    localStorage.setItem('yx-runtime:consent', '1')
    clearStorage()
    expect(getStorageKeys()).toEqual([])
    expect(localStorage.getItem('yx-runtime:consent')).toBe('1')
  })

  it('removes one key', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorageKeys()).toEqual(['b'])
  })
})
