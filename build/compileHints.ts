import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The first line of the entry script: asks the engine to compile every function of the file
 * while the file streams in, off the main thread, instead of one by one on first call while the
 * home page starts. Engines that do not know the comment read it as a comment.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad'

/** The script with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(eagerCompileHint) ? code : `${eagerCompileHint}\n${code}`
}

/** A source map of the script after `withCompileHint`: every mapping one line further down. */
export function shiftSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

/**
 * Puts the hint on the entry chunks as written: the bundler's own last steps (the preload helper
 * put in front of the entry) run after every hook that could change the code in memory.
 */
export function compileHints(): Plugin {
  return {
    name: 'yx-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        const hinted = withCompileHint(code)
        if (hinted === code) continue
        writeFileSync(file, hinted)
        const mapFile = `${file}.map`
        if (existsSync(mapFile)) writeFileSync(mapFile, shiftSourceMap(readFileSync(mapFile, 'utf8')))
      }
    },
  }
}
