/*
 * Checks that resolveOperator trims build settings and uses the default for a value that is
 * missing or blank.
 */
import { describe, expect, it } from 'vitest'
import { defaultOperator, resolveOperator } from './operator'

describe('resolveOperator', () => {
  it('takes the build settings, trimmed', () => {
    expect(resolveOperator({ VITE_OPERATOR_NAME: ' 甲公司 ', VITE_OPERATOR_EMAIL: 'a@b.example', VITE_OPERATOR_ADDRESS: '某地' }))
      .toEqual({ name: '甲公司', email: 'a@b.example', address: '某地' })
  })

  // The number 42 is not a string, so it falls back just as the blank ones do.
  it.each([[{}], [{ VITE_OPERATOR_NAME: '   ', VITE_OPERATOR_EMAIL: '', VITE_OPERATOR_ADDRESS: 42 }]])('falls back to the defaults for missing or blank settings (%o)', (env) => {
    expect(resolveOperator(env)).toEqual(defaultOperator)
  })
})
