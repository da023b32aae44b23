import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { webManifest } from './build/webManifest'
import { legalDocuments } from './build/legalDocuments'
import { contentSecurityPolicy } from './build/contentSecurityPolicy'
import { compileHints } from './build/compileHints'

export default defineConfig({
  plugins: [vue(), webManifest(), legalDocuments(), contentSecurityPolicy(), compileHints()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // Pictures stay files: inlined as data URIs they weigh on the first load and are decoded
    // (an SVG even parsed into a document of its own) while the page script runs.
    assetsInlineLimit: 0,
    sourcemap: false,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/__demo': 'http://127.0.0.1:8787',
    },
  },
})
