/*
 * Runs the image cache on an in-memory file system and index storage, so that downloads, saved
 * files and stored records can all be inspected. A download yields a temp path, a save turns it
 * into a path in the cache's own folder, and an index record ties that path to the URL. The cases
 * approach this chain from three sides: direct calls with a clock moved by hand, the download
 * queue with downloads held and released by URL, and a mounted component that shows the image.
 * Asynchronous results that no promise hands to the test are polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  createImageCache,
  readImageCacheIndex,
  useCachedImages,
  type ImageCache,
  type ImageCacheFiles,
  type ImageCacheIndex,
} from './imageCache'

const MiB = 1024 * 1024
const day = 24 * 60 * 60 * 1000

/** An in-memory file system: remote pictures by URL, saved files by path. */
function memoryFiles(pictures: Record<string, number> = {}) {
  // Sizes by path. Temp files are kept in a map of their own, so a picture that was only
  // downloaded does not count as saved.
  const saved = new Map<string, number>()
  const temps = new Map<string, number>()
  const downloads: string[] = []
  const gates = new Map<string, () => void>()
  // One counter numbers temp and saved files alike, so saving the same URL again gives a new path,
  // which the cases on repeated downloads rely on.
  let next = 0
  const fs: ImageCacheFiles & { saved: typeof saved; downloads: string[]; hold(url: string): void; release(url: string): void; failSave: boolean } = {
    saved,
    downloads,
    failSave: false,
    hold(url) {
      // Only marks the URL as held; the download puts its own resolver here once it arrives. A
      // release before that just lifts the hold.
      gates.set(url, () => undefined)
    },
    release(url) {
      gates.get(url)?.()
      gates.delete(url)
    },
    available: () => true,
    async download(url) {
      // Logged before the gate and the size lookup, so held and failing downloads are counted too.
      downloads.push(url)
      // A gate holds one resolver: a second download of the same held URL would replace it and
      // leave the first waiting forever.
      if (gates.has(url)) await new Promise<void>((resolve) => gates.set(url, resolve))
      const size = pictures[url]
      // Compared with undefined because 0 is a real size here, used for the empty picture.
      if (size === undefined) throw new Error('404')
      const tempPath = `blob:temp-${++next}`
      temps.set(tempPath, size)
      return { tempPath, size }
    },
    async size(path) {
      return saved.get(path)
    },
    async save(tempPath) {
      if (fs.failSave) throw new Error('disk full')
      const path = `saved://action-images/f${++next}`
      saved.set(path, temps.get(tempPath) ?? 0)
      return path
    },
    async remove(path) {
      if (!saved.delete(path)) throw new Error('gone')
    },
    async listOwn() {
      return [...saved.keys()].filter((path) => path.startsWith('saved://action-images/'))
    },
    isOwn: (path) => path.startsWith('saved://action-images/'),
    async displayUrl(path) {
      // An empty text means that the file is no longer saved.
      return saved.has(path) ? `blob:shown-${path}` : ''
    },
  }
  return fs
}

function memoryStorage(initial?: unknown) {
  const box = { value: initial as unknown, writes: 0, failWrites: false }
  return {
    box,
    storage: {
      read: () => box.value,
      write(index: ImageCacheIndex) {
        // Throws before the value is touched, so a failed write leaves the previous index in
        // place.
        if (box.failWrites) throw new Error('quota')
        box.writes += 1
        // Stored as a JSON copy, so a later change to the object passed in does not show up in the
        // stored index.
        box.value = JSON.parse(JSON.stringify(index))
      },
    },
  }
}

const url = (n: number) => `https://cdn.test/p${n}.png`

describe('index records', () => {
  // Each faulty record departs from a good one in a single field, so a failing row points to one
  // check. A bad record is left out rather than causing an error.
  it.each([
    ['not an object', 'text', {}],
    ['an array', [1, 2], {}],
    ['good record', { a: { path: 'saved://x/1', size: 5, created: 1, used: 2 } }, { a: { path: 'saved://x/1', size: 5, created: 1, used: 2 } }],
    ['zero size', { a: { path: 'p', size: 0, created: 1, used: 1 } }, {}],
    ['path not text', { a: { path: 5, size: 1, created: 1, used: 1 } }, {}],
    ['used missing', { a: { path: 'p', size: 1, created: 1 } }, {}],
    ['infinite size', { a: { path: 'p', size: Infinity, created: 1, used: 1 } }, {}],
  ])('%s', (_label, stored, expected) => {
    expect(readImageCacheIndex(stored)).toEqual(expected)
  })
})

describe('cacheRemoteImage', () => {
  let clock = 1_000_000_000_000
  // Reads the variable at each call, so a cache made earlier in a test sees the clock move.
  const now = () => clock
  beforeEach(() => {
    clock = 1_000_000_000_000
  })

  it('downloads once, then answers the saved file and marks it used', async () => {
    const fs = memoryFiles({ [url(1)]: 1000 })
    const { box, storage } = memoryStorage()
    const cache = createImageCache({ files: fs, storage, now })
    const path = await cache.cacheRemoteImage(url(1))
    expect(path).toMatch(/^saved:\/\/action-images\//)
    clock += 5000
    expect(await cache.cacheRemoteImage(url(1))).toBe(path)
    expect(fs.downloads).toEqual([url(1)])
    // Using the picture moves `used` forward by the 5000 ms and leaves `created` alone; the age
    // limit depends on that.
    expect((box.value as ImageCacheIndex)[url(1)]).toEqual({ path, size: 1000, created: clock - 5000, used: clock })
  })

  it('downloads again once the record is 7 days old, however often it was used', async () => {
    const fs = memoryFiles({ [url(1)]: 1000 })
    const cache = createImageCache({ files: fs, storage: memoryStorage().storage, now })
    const first = await cache.cacheRemoteImage(url(1))
    // Hits on days 1 to 6 renew `used` each time. On day 7 the record is reloaded although its
    // last use was only a day ago, because age counts from `created`.
    for (let i = 1; i < 7; i++) {
      clock += day
      expect(await cache.cacheRemoteImage(url(1))).toBe(first)
    }
    clock += day
    const second = await cache.cacheRemoteImage(url(1))
    expect(second).not.toBe(first)
    expect(fs.downloads).toHaveLength(2)
    expect(fs.saved.has(first)).toBe(false)
  })

  it('fetches again when the saved file is gone', async () => {
    const fs = memoryFiles({ [url(1)]: 1000 })
    const cache = createImageCache({ files: fs, storage: memoryStorage().storage, now })
    const first = await cache.cacheRemoteImage(url(1))
    // Removes the file behind the cache's back, so the index still names a path that no longer
    // exists.
    fs.saved.delete(first)
    const second = await cache.cacheRemoteImage(url(1))
    expect(second).not.toBe(first)
    expect(fs.downloads).toHaveLength(2)
  })

  it.each([
    ['9 MiB', 9 * MiB],
    ['empty', 0],
  ])('a %s picture is answered from its temp file and not kept', async (_label, size) => {
    const fs = memoryFiles({ [url(1)]: size })
    const { box, storage } = memoryStorage()
    const cache = createImageCache({ files: fs, storage, now })
    expect(await cache.cacheRemoteImage(url(1))).toMatch(/^blob:temp-/)
    // Undefined rather than an empty object: the index was not written at all.
    expect(box.value).toBeUndefined()
    expect(fs.saved.size).toBe(0)
  })

  it('evicts the least recently used when the 81st record comes', async () => {
    const pictures = Object.fromEntries(Array.from({ length: 81 }, (_, i) => [url(i), 10]))
    const fs = memoryFiles(pictures)
    const { box, storage } = memoryStorage()
    const cache = createImageCache({ files: fs, storage, now })
    for (let i = 0; i < 80; i++) {
      // A step per store gives each record a different time of use, so which one is the oldest is
      // never a tie.
      clock += 1
      await cache.cacheRemoteImage(url(i))
    }
    clock += 1
    await cache.cacheRemoteImage(url(0)) // url(1) is now the least recently used
    clock += 1
    await cache.cacheRemoteImage(url(80))
    const index = box.value as ImageCacheIndex
    expect(Object.keys(index)).toHaveLength(80)
    expect(index[url(1)]).toBeUndefined()
    expect(index[url(0)]).toBeDefined()
    expect(fs.saved.size).toBe(80)
  })

  it('with 7.5 MiB stored, a 1 MiB picture evicts the oldest used until at most 7 MiB remain', async () => {
    const pictures: Record<string, number> = { [url(100)]: MiB }
    // Fifteen pictures of half a MiB make up the 7.5 MiB.
    for (let i = 0; i < 15; i++) pictures[url(i)] = MiB / 2
    const fs = memoryFiles(pictures)
    const { box, storage } = memoryStorage()
    const cache = createImageCache({ files: fs, storage, now })
    for (let i = 0; i < 15; i++) {
      clock += 1
      await cache.cacheRemoteImage(url(i))
    }
    await cache.cacheRemoteImage(url(100))
    const index = box.value as ImageCacheIndex
    const kept = Object.keys(index)
    expect(kept).not.toContain(url(0))
    expect(kept).toContain(url(1))
    // Dropping `url(0)` leaves 14 halves, 7 MiB, and the new picture brings the total to 8 MiB.
    // `url(1)` stays, so eviction stops as soon as the room is enough.
    expect(Object.values(index).reduce((sum, record) => sum + record.size, 0)).toBe(8 * MiB)
    expect(Object.values(index).filter((record) => record.size === MiB / 2).reduce((s, r) => s + r.size, 0)).toBe(7 * MiB)
  })

  it('answers the URL when the download fails, and undoes a store whose index cannot be written', async () => {
    const fs = memoryFiles({ [url(1)]: 100 })
    const { box, storage } = memoryStorage()
    const cache = createImageCache({ files: fs, storage, now })
    // No picture is registered for this URL, so its download throws and the caller gets the URL
    // back.
    expect(await cache.cacheRemoteImage(url(2))).toBe(url(2))
    box.failWrites = true
    expect(await cache.cacheRemoteImage(url(1))).toBe(url(1))
    // The file had been saved before the index write failed; left there, it would take up space
    // with no record naming it.
    expect(fs.saved.size).toBe(0)
    expect(cache.loadImageCacheIndex()[url(1)]).toBeUndefined()
  })

  it('passes the URL through without a file system', async () => {
    const fs = memoryFiles({ [url(1)]: 100 })
    fs.available = () => false
    const cache = createImageCache({ files: fs, storage: memoryStorage().storage, now })
    expect(await cache.cacheRemoteImage(url(1))).toBe(url(1))
    expect(fs.downloads).toEqual([])
  })

  it('evicting deletes only its own files, whatever path the stored index names', async () => {
    const fs = memoryFiles()
    fs.saved.set('saved://profile/avatar', 50)
    // The record is well formed but names a file outside the cache's folder, so the record must go
    // while the file stays.
    const { storage } = memoryStorage({ [url(1)]: { path: 'saved://profile/avatar', size: 50, created: clock, used: clock } })
    const cache = createImageCache({ files: fs, storage, now })
    await cache.evictCachedImage(url(1))
    expect(cache.loadImageCacheIndex()[url(1)]).toBeUndefined()
    expect(fs.saved.has('saved://profile/avatar')).toBe(true)
  })

  it('deletes its own files that the index does not name before the first store', async () => {
    const fs = memoryFiles({ [url(1)]: 10 })
    // Three files separate the cases: one of its own without a record, one of its own with a
    // record, and one from another folder. Only the first may be deleted.
    fs.saved.set('saved://action-images/left-over', 10)
    fs.saved.set('saved://action-images/named', 10)
    fs.saved.set('saved://profile/avatar', 10)
    const { storage } = memoryStorage({ [url(9)]: { path: 'saved://action-images/named', size: 10, created: clock, used: clock } })
    const cache = createImageCache({ files: fs, storage, now })
    await cache.cacheRemoteImage(url(1))
    expect(fs.saved.has('saved://action-images/left-over')).toBe(false)
    expect(fs.saved.has('saved://action-images/named')).toBe(true)
    expect(fs.saved.has('saved://profile/avatar')).toBe(true)
  })
})

describe('download queue', () => {
  it('runs at most 3 at a time and shares one run per URL', async () => {
    const fs = memoryFiles({ [url(1)]: 1, [url(2)]: 1, [url(3)]: 1, [url(4)]: 1 })
    // The fourth URL is not held, so the only thing that can keep it from starting is the limit.
    for (const n of [1, 2, 3]) fs.hold(url(n))
    const cache = createImageCache({ files: fs, storage: memoryStorage().storage })
    const answers = [1, 2, 3, 4].map((n) => cache.requestCachedImage(url(n)))
    const shared = cache.requestCachedImage(url(1))
    await vi.waitFor(() => expect(fs.downloads).toEqual([url(1), url(2), url(3)]))
    // Five requests give four in flight, three running and one waiting, because the second request
    // for `url(1)` joins the first.
    expect(cache.downloads()).toEqual({ active: 3, queued: 1, inFlight: 4 })
    // Ending any one run frees a place; the other two are still held when the fourth download
    // starts.
    fs.release(url(2))
    await vi.waitFor(() => expect(fs.downloads).toEqual([url(1), url(2), url(3), url(4)]))
    fs.release(url(1))
    fs.release(url(3))
    const paths = await Promise.all(answers)
    expect(await shared).toBe(paths[0])
    expect(new Set(paths).size).toBe(4)
    expect(cache.downloads()).toEqual({ active: 0, queued: 0, inFlight: 0 })
  })
})

describe('useCachedImages', () => {
  let cache: ImageCache
  let fs: ReturnType<typeof memoryFiles>
  // Hosts mounted within one test share this cache, which lets a second host act as the next
  // screen.
  beforeEach(() => {
    fs = memoryFiles({ [url(1)]: 10 })
    cache = createImageCache({ files: fs, storage: memoryStorage().storage })
  })
  afterEach(() => vi.restoreAllMocks())

  function host(source: string) {
    let api!: ReturnType<typeof useCachedImages>
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useCachedImages(cache)
          // Asking inside the render function makes the image update by itself when the answer
          // arrives.
          return () => h('img', { src: api.cachedImage(source) })
        },
      }),
    )
    return { wrapper, api: () => api }
  }

  it.each(['', '/static/a.png', 'blob:local', 'ftp://x/a.png'])('passes %j through and downloads nothing', async (source) => {
    const { wrapper } = host(source)
    await nextTick()
    expect(wrapper.find('img').attributes('src') ?? '').toBe(source)
    expect(fs.downloads).toEqual([])
  })

  it('shows nothing until the answer, then the saved file; a failing file switches to the URL for good', async () => {
    const { wrapper, api } = host(url(1))
    expect(wrapper.find('img').attributes('src')).toBe('')
    // The saved path is not shown directly: it goes through `displayUrl`, which adds the
    // `blob:shown-` prefix.
    await vi.waitFor(() => expect(wrapper.find('img').attributes('src')).toMatch(/^blob:shown-saved:/))
    // Takes the source URL, not the address that failed to show.
    api().imageError(url(1))
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(url(1))
    // The record is dropped in the background after the switch, so its removal has to be waited
    // for.
    await vi.waitFor(() => expect(cache.loadImageCacheIndex()[url(1)]).toBeUndefined())
    // requested once in the component's life, even after the error
    expect(fs.downloads).toEqual([url(1)])
    // the next screen downloads and stores it again
    host(url(1))
    // The error removed the stored copy, so the second host finds nothing to answer from and the
    // log gains a second entry.
    await vi.waitFor(() => expect(fs.downloads).toEqual([url(1), url(1)]))
  })

  it('an error on the URL itself changes nothing', async () => {
    // Without a file system the answer is the URL itself, so there is no saved file to give up
    // when it fails.
    fs.available = () => false
    const { wrapper, api } = host(url(1))
    await vi.waitFor(() => expect(wrapper.find('img').attributes('src')).toBe(url(1)))
    api().imageError(url(1))
    expect(cache.loadImageCacheIndex()).toEqual({})
  })

  it('drops an answer that arrives after unmounting', async () => {
    fs.hold(url(1))
    const { wrapper, api } = host(url(1))
    await vi.waitFor(() => expect(fs.downloads).toEqual([url(1)]))
    wrapper.unmount()
    fs.release(url(1))
    // Waits until the request has really finished; checking earlier would also find an empty text
    // and prove nothing.
    await vi.waitFor(() => expect(cache.downloads().inFlight).toBe(0))
    expect(api().cachedImage(url(1))).toBe('')
  })
})
