/*
 * Checks how the page to open after login is validated, stored and finally opened. The cases run
 * against a fake runtime in place of the real one, so storage writes and navigation calls stay in
 * memory and can be asserted. That fake is shared state and is reset before each case. Where
 * navigation is tested, setPages comes first, because the stack depth decides between replacing
 * the login page and relaunching the home shell.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, navigateTo, reLaunch, redirectTo, resetFakeRuntime, setPages, setStorage, storageData } from '@/utils/testing/fakeRuntime'
import { openAfterLoginPath, rememberAfterLoginPath, takeAfterLoginPath } from './afterLogin'
import { isInAppPagePath } from './inAppPath'

// Vitest hoists this call above the imports, so afterLogin.ts receives the same fake functions
// that the cases import and assert on.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

beforeEach(() => resetFakeRuntime())

describe('isInAppPagePath', () => {
  // A query or hash may follow a known page, but a raw URL inside the query is refused, while the
  // escaped slash in x=%2F passes.
  it.each([
    ['/subpackages/sharedPlan/index?planId=42', true],
    ['/subpackages/actionDetail/index?itemid=3&x=%2F', true],
    ['/pages/home/index', true],
    ['/pages/login/index#top', true],
    ['subpackages/sharedPlan/index', false],
    ['/subpackages/unknown/index', false],
    ['/subpackages/sharedPlan/index/', false],
    ['https://evil.test/subpackages/sharedPlan/index', false],
    ['//evil.test/pages/home/index', false],
    ['/pages//home/index', false],
    ['/subpackages/sharedPlan/index?u=https://evil.test', false],
    ['/pages\\home\\index', false],
    ['/pages/home/index\n', false],
    ['/pages/home:x/index', false],
    ['javascript:alert(1)', false],
    ['/', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j -> %s', (path, expected) => {
    expect(isInAppPagePath(path)).toBe(expected)
  })
})

describe('remember and take', () => {
  it('keeps one path until it is taken', () => {
    rememberAfterLoginPath('/subpackages/a/index')
    rememberAfterLoginPath('/subpackages/sharedPlan/index?planId=1')
    expect(getStorage('afterLoginPath')).toBe('/subpackages/sharedPlan/index?planId=1')
    expect(takeAfterLoginPath()).toBe('/subpackages/sharedPlan/index?planId=1')
    expect(storageData.has('afterLoginPath')).toBe(false)
    expect(takeAfterLoginPath()).toBe('')
  })

  it('drops a stored value that is not text', () => {
    setStorage('afterLoginPath', { url: '/x' })
    expect(takeAfterLoginPath()).toBe('')
    // The entry is removed before its type is looked at, so an unusable value does not return at
    // the next login.
    expect(storageData.has('afterLoginPath')).toBe(false)
  })
})

describe('openAfterLoginPath', () => {
  const shared = '/subpackages/sharedPlan/index?planId=42'

  it('replaces the login page when other pages lie below it', async () => {
    setPages(2)
    await openAfterLoginPath(shared)
    expect(redirectTo).toHaveBeenCalledWith({ url: shared })
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('opens the page on top of a fresh home shell on a single-page stack', async () => {
    setPages(1)
    await openAfterLoginPath(shared)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(navigateTo).toHaveBeenCalledWith({ url: shared })
    // The order matters because relaunching replaces the page stack; a page opened before it would
    // be closed again.
    expect(reLaunch.mock.invocationCallOrder[0]).toBeLessThan(navigateTo.mock.invocationCallOrder[0])
  })

  it('opens no second home shell for the home path', async () => {
    setPages(1)
    await openAfterLoginPath('/pages/home/index')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('does not navigate when the relaunch failed', async () => {
    setPages(1)
    // A resolved false counts as a failed relaunch, just like a rejection, and ends the function
    // before navigateTo.
    reLaunch.mockResolvedValueOnce(false)
    await openAfterLoginPath(shared)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each(['https://evil.test/phish', '//evil.test', '/subpackages/nope/index', 'javascript:alert(1)'])(
    'opens the home shell in place of %j',
    async (path) => {
      setPages(2)
      await openAfterLoginPath(path)
      expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/home/index' })
      // On a single-page stack the fallback target is the home shell itself, so the work ends
      // after the relaunch.
      setPages(1)
      redirectTo.mockClear()
      await openAfterLoginPath(path)
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )
})
