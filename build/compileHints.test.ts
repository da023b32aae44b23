/*
 * Checks that the hint ends up in front of a script exactly once, and that a source map moved
 * along with it still leads back to the same source position.
 */
import { describe, expect, it } from 'vitest'
import { SourceMapConsumer } from 'source-map-js'
import { eagerCompileHint, shiftSourceMap, withCompileHint } from './compileHints'

describe('entry compile hint', () => {
  it.each([
    ['a script without it', 'const a=1;\n', `${eagerCompileHint}\nconst a=1;\n`],
    ['a script that has it', `${eagerCompileHint}\nconst a=1;\n`, `${eagerCompileHint}\nconst a=1;\n`],
  ])('%s has it on its first line once', (_name, code, expected) => {
    expect(withCompileHint(code)).toBe(expected)
  })

  it('keeps a source map pointing at the same source after the added line', () => {
    // "a" on generated line 1, column 0, from source line 3, column 4 of src/a.ts.
    const map = JSON.stringify({ version: 3, sources: ['src/a.ts'], names: [], mappings: 'AAEI' })
    const shifted = new SourceMapConsumer(JSON.parse(shiftSourceMap(map)))
    expect(shifted.originalPositionFor({ line: 2, column: 0 })).toMatchObject({ source: 'src/a.ts', line: 3, column: 4 })
    expect(shifted.originalPositionFor({ line: 1, column: 0 }).source).toBeNull()
  })
})
