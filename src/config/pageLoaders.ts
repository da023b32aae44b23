import type { Component } from 'vue'

type PageLoader = () => Promise<{ default: Component }>

// The home shell is the entry page and ships with the first load; every other page is a lazy chunk.
const entryModules = import.meta.glob<{ default: Component }>('../pages/home/index.vue', { eager: true })
const pageModules = import.meta.glob<{ default: Component }>(['../pages/*/index.vue', '!../pages/home/index.vue', '../subpackages/*/index.vue'])

export function pageLoader(path: string): PageLoader | undefined {
  const key = `../${path}.vue`
  const eager = entryModules[key]
  if (eager) return () => Promise.resolve(eager)
  return pageModules[key]
}
