/*
 * Checks how the mode and the group record together decide the settings for the library.
 */
import { describe, expect, it } from 'vitest'
import { arrangeSettings } from './arrange'

describe('arrangeSettings', () => {
  // Mode 'group' sets ifChoose even without a record; otherwise a non-empty name does, so '力量'
  // gives true and '' false.
  it.each([
    ['group mode with a group', 'group', { type: 'stretch', name: '放松训练' }, { ifChoose: true, name: '放松训练', type: 'stretch' }],
    ['group mode, record missing', 'group', undefined, { ifChoose: true, name: '', type: '' }],
    ['no mode, a named group', undefined, { type: 'weight', name: '力量' }, { ifChoose: true, name: '力量', type: 'weight' }],
    ['no mode, empty name', undefined, { type: 'weight', name: '' }, { ifChoose: false, name: '', type: 'weight' }],
    ['another mode', 'plan', { type: '', name: '' }, { ifChoose: false, name: '', type: '' }],
  ])('%s', (_label, mode, record, expected) => {
    expect(arrangeSettings(mode, record)).toEqual(expected)
  })
})
