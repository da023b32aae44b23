/*
 * Builds the page beside it into .tmp/bench-bare, outside the Vite root, so emptying needs
 * emptyOutDir set.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../.tmp/bench-bare', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
