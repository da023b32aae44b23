// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

describe('the import-cycle lint rule', () => {
  it('fails on a cycle through the "@/" alias and a type-only import', async () => {
    // With ignore set to false, ignore patterns cannot keep these two fixture files out of the
    // run.
    const eslint = new ESLint({ ignore: false })
    const results = await eslint.lintFiles(['src/utils/testing/importCycle/first.ts', 'src/utils/testing/importCycle/second.ts'])
    const cycles = results.map((result) => result.messages.filter((message) => message.ruleId === 'import-x/no-cycle').length)
    // Each file must report the cycle once, so detection from one end gives a 0.
    expect(cycles).toEqual([1, 1])
  }, 30000)
})
