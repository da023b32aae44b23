// Starting the app: the page table, then the app root mounted over the runtime host.
import { createApp, type Component, type Plugin } from 'vue'
import { startFirstFrame } from './platform'
import { registerPages, setBootUrl, type PageComponentLoader, type PageSettings } from './pages/registry'
import './runtime.css'

export interface StartOptions {
  root: Component
  pages: readonly PageSettings[]
  loadPage: PageComponentLoader
  plugins?: Plugin[]
  /** Runs before the app root mounts (the first-start consent prompt). */
  beforeMount?: (host: HTMLElement) => Promise<void>
  selector?: string
  /** The page to open first instead of the one in the address bar. */
  entryUrl?: string
}

export async function startApp(options: StartOptions): Promise<void> {
  registerPages(options.pages, options.loadPage)
  setBootUrl(options.entryUrl)
  const host = document.querySelector<HTMLElement>(options.selector ?? '#app')
  if (!host) throw new Error('app host element missing')
  if (options.beforeMount) await options.beforeMount(host)
  const app = createApp(options.root)
  for (const plugin of options.plugins ?? []) app.use(plugin)
  startFirstFrame()
  app.mount(host)
}
