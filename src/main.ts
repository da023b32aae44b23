import { createPinia } from 'pinia'
import { hideQueryValue, startApp } from '@/runtime'
import { runConsentGate } from '@/runtime/consent'
import { pageTable } from '@/config/pages'
import { pageLoader } from '@/config/pageLoaders'
import '@/router'
import { getSessionToken } from '@/utils/request'
import '@/styles/yx.css'
import App from './App.vue'

// The session token never stands in the address bar or in a default share link.
hideQueryValue(getSessionToken)

void startApp({
  root: App,
  pages: pageTable,
  loadPage: pageLoader,
  plugins: [createPinia()],
  // The first-start consent prompt comes before any launch work: no flag fetch, no token refresh.
  beforeMount: (host) => runConsentGate(host, { enabled: import.meta.env.VITE_CONSENT_PROMPT !== 'off' }),
})
