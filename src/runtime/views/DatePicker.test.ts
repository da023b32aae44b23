/*
 * Mounts the picker over 2027-01-03 to 2027-01-10 and checks the native date input and the change
 * events it emits. The owner holds the value: the picker reports a chosen day, and the field goes
 * on showing the prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePicker from './DatePicker.vue'

function picker(value = '2027-01-03') {
  return mount(DatePicker, { props: { value, start: '2027-01-03', end: '2027-01-10', label: '训练日期' }, slots: { default: '<span>2027-01-03</span>' } })
}

describe('DatePicker', () => {
  it('offers the days from the first to the last under its label', () => {
    const input = picker().get('input')
    expect([input.attributes('type'), input.attributes('min'), input.attributes('max'), input.attributes('aria-label')]).toEqual(['date', '2027-01-03', '2027-01-10', '训练日期'])
    expect((input.element as HTMLInputElement).value).toBe('2027-01-03')
  })

  // Both ends of the range count as inside it; a day just outside, or an emptied field, emits
  // nothing.
  it.each<[string, string[]]>([
    ['2027-01-03', ['2027-01-03']],
    ['2027-01-10', ['2027-01-10']],
    ['2027-01-02', []],
    ['2027-01-11', []],
    ['', []],
  ])('a chosen %j answers %j and the field keeps showing the owner\'s day', async (day, answered) => {
    const wrapper = picker('2027-01-05')
    const input = wrapper.get('input')
    ;(input.element as HTMLInputElement).value = day
    await input.trigger('change')
    expect((wrapper.emitted('change') ?? []).map(([event]) => (event as { detail: { value: string } }).detail.value)).toEqual(answered)
    // The test never passes a new value prop, so even an accepted 2027-01-10 must leave 2027-01-05
    // in the field.
    expect((input.element as HTMLInputElement).value).toBe('2027-01-05')
  })
})
