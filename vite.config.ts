import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { webManifest } from './build/webManifest'
import { legalDocuments } from './build/legalDocuments'

export default defineConfig({
  plugins: [vue(), webManifest(), legalDocuments()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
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
