import { createPinia } from 'pinia'
import { startApp } from '@/runtime'
import { runConsentGate } from '@/runtime/consent'
import { pageTable } from '@/config/pages'
import { pageLoader } from '@/config/pageLoaders'
import '@/router'
import '@/styles/yx.css'
import App from './App.vue'

void startApp({
  root: App,
  pages: pageTable,
  loadPage: pageLoader,
  plugins: [createPinia()],
  // The first-start consent prompt comes before any launch work: no flag fetch, no token refresh.
  beforeMount: (host) => runConsentGate(host, { enabled: import.meta.env.VITE_CONSENT_PROMPT !== 'off' }),
})
