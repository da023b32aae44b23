// In-memory stand-in for '@/runtime' in unit tests:
//   vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))
// Storage keeps JSON text like the real runtime, so values read back as they would on a phone.
import { vi } from 'vitest'

/**
 * Values sit here as serialised text. A test may also put raw text in directly, which getStorage
 * hands back unchanged when it does not parse as JSON.
 */
export const storageData = new Map<string, string>()

/**
 * A missing key reads as '', the same result as a stored ''. After setStorage('token', 'abc') the
 * map holds "abc" with its quotes, and parsing returns abc without them.
 */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = storageData.get(key)
  if (raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}
export function setStorage(key: string, value: unknown): void {
  // JSON.stringify(undefined) yields undefined instead of text, so undefined is stored as an empty
  // string and the map keeps holding text.
  storageData.set(key, JSON.stringify(value === undefined ? '' : value))
}
export function removeStorage(key: string): void {
  storageData.delete(key)
}
export function clearStorage(): void {
  storageData.clear()
}

export interface FakePage {
  route: string
  path: string
  query: Record<string, string>
  fullPath: string
}

/**
 * getCurrentPages returns this very array, so it is emptied through its length and refilled in
 * place; the last entry is the top page.
 */
export const pages: FakePage[] = []

export const request = vi.fn()
export const showToast = vi.fn()
export const hideToast = vi.fn()
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
/**
 * The navigation mocks resolve to true without touching pages, so a test checks the url they were
 * called with.
 */
export const navigateTo = vi.fn(async (_options: { url: string }) => true)
export const redirectTo = vi.fn(async (_options: { url: string }) => true)
export const reLaunch = vi.fn(async (_options: { url: string }) => true)
export const navigateBack = vi.fn()
export const getCurrentPages = vi.fn(() => pages)
export const appOrigin = vi.fn(() => 'https://app.example.test')
export const setClipboardData = vi.fn(async (_options: { data: string; showToast?: boolean }) => {})
export const previewImage = vi.fn()
/** No local file is held in tests unless one stubs this. */
export const getLocalFile = vi.fn((_path: string): Blob | undefined => undefined)
export const openLocation = vi.fn(async (_options: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }) => {})
export const setNavigationBarTitle = vi.fn()

type Handler = (payload?: unknown) => void
export const eventHandlers = new Map<string, Set<Handler>>()
export const $on = vi.fn((name: string, handler: Handler) => {
  // A Set per event name means a handler registered twice still runs once per emit.
  if (!eventHandlers.has(name)) eventHandlers.set(name, new Set())
  eventHandlers.get(name)!.add(handler)
})
export const $off = vi.fn((name: string, handler?: Handler) => {
  if (handler) eventHandlers.get(name)?.delete(handler)
  else eventHandlers.delete(name)
})
export const $emit = vi.fn((name: string, payload?: unknown) => {
  // The handlers are copied first, so one that adds or removes handlers while running does not
  // change who receives the current event.
  for (const handler of [...(eventHandlers.get(name) ?? [])]) handler(payload)
})

/** Empties storage and the page stack and resets every mock to its default behaviour. */
export function resetFakeRuntime(): void {
  storageData.clear()
  pages.length = 0
  for (const fn of [request, showToast, hideToast, showLoading, hideLoading, navigateBack, previewImage, setNavigationBarTitle]) fn.mockReset()
  getLocalFile.mockReset().mockImplementation(() => undefined)
  setClipboardData.mockReset().mockImplementation(async () => {})
  openLocation.mockReset().mockImplementation(async () => {})
  eventHandlers.clear()
  // Clearing forgets the recorded calls but keeps the implementations, which the event mocks need
  // to go on working with eventHandlers.
  $on.mockClear()
  $off.mockClear()
  $emit.mockClear()
  navigateTo.mockReset().mockImplementation(async () => true)
  redirectTo.mockReset().mockImplementation(async () => true)
  reLaunch.mockReset().mockImplementation(async () => true)
  getCurrentPages.mockReset().mockImplementation(() => pages)
  // The default is an accepted reply with null data: loadOwnerCourses turns it into an empty list,
  // while loaders that need an object reject it. Tests override it after the reset.
  request.mockImplementation(async () => ({ statusCode: 200, data: { code: 200, data: null }, header: {}, errMsg: 'request:ok' }))
}

/**
 * Replaces the stack with count copies of the home page, each with its own query object; 0 leaves
 * the stack empty.
 */
export function setPages(count: number): void {
  pages.length = 0
  for (let i = 0; i < count; i++) {
    pages.push({ route: 'pages/home/index', path: '/pages/home/index', query: {}, fullPath: '/pages/home/index' })
  }
}
