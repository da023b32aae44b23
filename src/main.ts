import { createPinia } from 'pinia'
import { startApp } from '@/runtime'
import { pageLoader, pageTable } from '@/config/pages'
import '@/router'
import '@/styles/yx.css'
import App from './App.vue'

void startApp({
  root: App,
  pages: pageTable,
  loadPage: pageLoader,
  plugins: [createPinia()],
})
