// The runtime's page table: window settings and the component loader of every page path.
import type { Component } from 'vue'

export interface PageSettings {
  name: string
  /** Page path without the leading "/". */
  path: string
  title: string
  share: boolean
  disableScroll?: boolean
  customNavigation?: boolean
  background?: string
}

export type PageComponentLoader = (path: string) => (() => Promise<{ default: Component }>) | undefined

let table: readonly PageSettings[] = []
let loader: PageComponentLoader = () => undefined
let entryPath = ''

export function registerPages(pages: readonly PageSettings[], load: PageComponentLoader): void {
  table = pages
  loader = load
  entryPath = pages[0]?.path ?? ''
}

export function pageSettings(path: string): PageSettings | undefined {
  const bare = path.replace(/^\/+/, '')
  return table.find((page) => page.path === bare)
}

export function pageSettingsByName(name: string): PageSettings | undefined {
  return table.find((page) => page.name === name)
}

export function registeredPages(): readonly PageSettings[] {
  return table
}

export function entryPagePath(): string {
  return '/' + entryPath
}

export function loadPageComponent(path: string): (() => Promise<{ default: Component }>) | undefined {
  return loader(path.replace(/^\/+/, ''))
}

let bootUrlOverride: string | undefined

/** Where the stack starts when the address bar should not decide it (test harnesses). */
export function setBootUrl(url: string | undefined): void {
  bootUrlOverride = url
}

export function bootUrl(): string {
  return bootUrlOverride ?? location.pathname + location.search
}
