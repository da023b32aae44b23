import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The assistant's chat thread alone, built for the thread part of the bench.
export default defineConfig({
  plugins: [vue()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../.tmp/bench-assistant-thread', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
