import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The assistant's streaming markdown path, built for the browser part of the AI bench.
export default defineConfig({
  plugins: [vue()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../.tmp/bench-ai-markdown', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
