// The page to open after the next successful login.
import { getCurrentPages, getStorage, navigateTo, reLaunch, redirectTo, removeStorage, setStorage } from '@/runtime'
import { homePagePath } from '@/config/pages'
import { isInAppPagePath } from './inAppPath'

export { homePagePath }

export const afterLoginPathKey = 'afterLoginPath'

/** Remembers a page path with its query, replacing any earlier one. */
export function rememberAfterLoginPath(path: string): void {
  setStorage(afterLoginPathKey, path)
}

/** Takes the remembered path out of storage; '' when there is none. */
export function takeAfterLoginPath(): string {
  const value = getStorage(afterLoginPathKey)
  if (value === '') return ''
  removeStorage(afterLoginPathKey)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function isHomePath(path: string): boolean {
  return path.split(/[?#]/)[0] === homePagePath
}

/**
 * Opens a remembered page: in place of the current page when others lie below it, else on top of
 * a freshly started home shell. A path that is not a page of the app opens the home shell.
 */
export async function openAfterLoginPath(path: string): Promise<void> {
  const target = isInAppPagePath(path) ? path : homePagePath
  if (getCurrentPages().length > 1) {
    await redirectTo({ url: target })
    return
  }
  const home = isHomePath(target) ? target : homePagePath
  const opened = await Promise.resolve(reLaunch({ url: home })).catch(() => false)
  if (opened === false || isHomePath(target)) return
  await navigateTo({ url: target })
}
