// The action-picture cache: copies of remote pictures kept as saved files, indexed in local
// storage, within a size, age and count budget, downloaded at most three at a time for the app.
// Every failure falls back to the remote URL.
import { onBeforeUnmount, shallowReactive } from 'vue'
import {
  downloadFile,
  getLocalFile,
  getSavedFileInfo,
  getSavedFileList,
  getStorage,
  hasSavedFileStore,
  isSavedFilePath,
  removeSavedFile,
  saveFile,
  savedFileUrl,
  setStorage,
} from '@/runtime'

export const imageCacheStorageKey = 'action-image-cache-v1'
export const imageCacheMaxBytes = 8 * 1024 * 1024
export const imageCacheMaxAgeMs = 7 * 24 * 60 * 60 * 1000
export const imageCacheMaxEntries = 80
export const imageCacheMaxDownloads = 3
/** Folder of the cache's own saved files: only these are ever deleted by it. */
export const imageCacheFolder = 'action-images'

export interface ImageCacheRecord {
  path: string
  size: number
  created: number
  used: number
}

export type ImageCacheIndex = Record<string, ImageCacheRecord>

/** What the cache needs of the platform's files. */
export interface ImageCacheFiles {
  available(): boolean
  /** Downloads a picture to a temp file; rejects unless the reply is a 2xx image. */
  download(url: string): Promise<{ tempPath: string; size: number }>
  /** The saved file's size, undefined when it is gone. */
  size(path: string): Promise<number | undefined>
  save(tempPath: string): Promise<string>
  remove(path: string): Promise<void>
  /** The saved files of the cache's folder. */
  listOwn(): Promise<string[]>
  isOwn(path: string): boolean
  /** A source an <img> can show for a saved file; '' when it is gone. */
  displayUrl(path: string): Promise<string>
}

export interface ImageCacheStorage {
  read(): unknown
  /** May throw when the storage is full or unavailable. */
  write(index: ImageCacheIndex): void
}

export const runtimeImageFiles: ImageCacheFiles = {
  available: hasSavedFileStore,
  async download(url) {
    const reply = await downloadFile({ url })
    const blob = reply.tempFilePath ? getLocalFile(reply.tempFilePath) : undefined
    if (reply.statusCode < 200 || reply.statusCode > 299 || !blob || !blob.type.toLowerCase().startsWith('image/')) {
      throw new Error(`picture not kept: ${reply.statusCode} ${blob?.type ?? ''}`)
    }
    return { tempPath: reply.tempFilePath, size: blob.size }
  },
  size: (path) => getSavedFileInfo({ filePath: path }).then((info) => info.size, () => undefined),
  save: (tempPath) => saveFile({ tempFilePath: tempPath, folder: imageCacheFolder }).then((result) => result.savedFilePath),
  remove: (path) => removeSavedFile({ filePath: path }),
  listOwn: () => getSavedFileList().then((list) => list.fileList.map((file) => file.filePath).filter((path) => isSavedFilePath(path, imageCacheFolder))),
  isOwn: (path) => isSavedFilePath(path, imageCacheFolder),
  displayUrl: savedFileUrl,
}

export const runtimeImageCacheStorage: ImageCacheStorage = {
  read: () => getStorage(imageCacheStorageKey),
  write: (index) => setStorage(imageCacheStorageKey, index),
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** Keeps only well-formed records; anything unreadable is an empty index. */
export function readImageCacheIndex(value: unknown): ImageCacheIndex {
  const index: ImageCacheIndex = {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return index
  for (const [url, record] of Object.entries(value as Record<string, unknown>)) {
    if (typeof record !== 'object' || record === null) continue
    const { path, size, created, used } = record as Record<string, unknown>
    if (typeof path === 'string' && finite(size) && size > 0 && finite(created) && finite(used)) index[url] = { path, size, created, used }
  }
  return index
}

const remotePicture = /^https?:\/\//i

export function isRemotePicture(url: unknown): url is string {
  return typeof url === 'string' && remotePicture.test(url)
}

export interface ImageCacheOptions {
  files?: ImageCacheFiles
  storage?: ImageCacheStorage
  now?: () => number
}

export function createImageCache(options: ImageCacheOptions = {}) {
  const files = options.files ?? runtimeImageFiles
  const storage = options.storage ?? runtimeImageCacheStorage
  const now = options.now ?? Date.now

  let index: ImageCacheIndex | undefined
  let sweep: Promise<void> | undefined
  const imageDownloadsInFlight = new Map<string, Promise<string>>()
  const imageDownloadQueue: (() => void)[] = []
  let activeImageDownloads = 0

  function loadImageCacheIndex(): ImageCacheIndex {
    if (index) return index
    let stored: unknown
    try {
      stored = storage.read()
    } catch {
      stored = undefined
    }
    index = readImageCacheIndex(stored)
    return index
  }

  function saveImageCacheIndex(): void {
    storage.write(loadImageCacheIndex())
  }

  function saveQuietly(): void {
    try {
      saveImageCacheIndex()
    } catch {
      // A hit or an eviction still stands when the index cannot be written.
    }
  }

  // A storage clear drops the index but not the files: once per run, before the first store,
  // the cache's own files that the index does not name are deleted.
  function sweepOrphans(): Promise<void> {
    if (!sweep) {
      const named = new Set(Object.values(loadImageCacheIndex()).map((record) => record.path))
      sweep = files
        .listOwn()
        .then((paths) => Promise.all(paths.filter((path) => !named.has(path)).map((path) => files.remove(path).catch(() => undefined))))
        .then(
          () => undefined,
          () => undefined,
        )
    }
    return sweep
  }

  /** Drops a record and deletes its file when it is one of the cache's own; the index is not saved. */
  async function evictCachedImage(url: string): Promise<void> {
    const record = loadImageCacheIndex()[url]
    if (!record) return
    delete loadImageCacheIndex()[url]
    if (!files.available() || !files.isOwn(record.path)) return
    await files.remove(record.path).catch(() => undefined)
  }

  async function makeRoom(size: number): Promise<void> {
    const current = loadImageCacheIndex()
    const t = now()
    const evicted: Promise<void>[] = []
    for (const [url, record] of Object.entries(current)) {
      if (t - record.created >= imageCacheMaxAgeMs) evicted.push(evictCachedImage(url))
    }
    const rest = Object.entries(current).sort((a, b) => a[1].used - b[1].used)
    let total = rest.reduce((sum, [, record]) => sum + record.size, 0)
    let count = rest.length
    for (const [url, record] of rest) {
      if (!(total + size > imageCacheMaxBytes || count >= imageCacheMaxEntries)) break
      evicted.push(evictCachedImage(url))
      total -= record.size
      count -= 1
    }
    await Promise.all(evicted)
  }

  /** The saved path, the temp download (a picture not kept) or the URL itself; never rejects. */
  async function cacheRemoteImage(url: string): Promise<string> {
    if (!files.available()) return url
    await sweepOrphans()
    const record = loadImageCacheIndex()[url]
    if (record && now() - record.created < imageCacheMaxAgeMs) {
      if ((await files.size(record.path)) !== undefined) {
        record.used = now()
        saveQuietly()
        return record.path
      }
      await evictCachedImage(url)
    }
    let saved = false
    try {
      const { tempPath, size } = await files.download(url)
      if (size <= 0 || size > imageCacheMaxBytes) return tempPath
      await makeRoom(size)
      const path = await files.save(tempPath)
      const t = now()
      loadImageCacheIndex()[url] = { path, size, created: t, used: t }
      saved = true
      saveImageCacheIndex()
      return path
    } catch {
      if (saved) await evictCachedImage(url)
      return url
    }
  }

  function pumpImageDownloads(): void {
    while (activeImageDownloads < imageCacheMaxDownloads && imageDownloadQueue.length) imageDownloadQueue.shift()!()
  }

  /** One cache run per URL at a time, shared by every screen asking for it; at most three at once. */
  function requestCachedImage(url: string): Promise<string> {
    const pending = imageDownloadsInFlight.get(url)
    if (pending) return pending
    const answer = new Promise<string>((resolve) => {
      imageDownloadQueue.push(() => {
        activeImageDownloads += 1
        void cacheRemoteImage(url)
          .catch(() => url)
          .then((result) => {
            imageDownloadsInFlight.delete(url)
            activeImageDownloads -= 1
            resolve(result)
            pumpImageDownloads()
          })
      })
    })
    imageDownloadsInFlight.set(url, answer)
    pumpImageDownloads()
    return answer
  }

  /** What an <img> shows for a cache answer: saved files by their URL, anything else as it is. */
  async function displaySource(answer: string, url: string): Promise<string> {
    if (!files.isOwn(answer)) return answer
    const shown = await files.displayUrl(answer).catch(() => '')
    return shown || url
  }

  return {
    loadImageCacheIndex,
    saveImageCacheIndex,
    cacheRemoteImage,
    evictCachedImage,
    requestCachedImage,
    displaySource,
    /** For tests: the download state. */
    downloads: () => ({ active: activeImageDownloads, queued: imageDownloadQueue.length, inFlight: imageDownloadsInFlight.size }),
  }
}

export type ImageCache = ReturnType<typeof createImageCache>

/** The app-wide cache. */
export const imageCache = createImageCache()
export const cacheRemoteImage = imageCache.cacheRemoteImage
export const evictCachedImage = imageCache.evictCachedImage

/**
 * A screen's picture sources: `cachedImage(url)` is '' until the cache answers, then the local
 * source (or the URL); `imageError(url)` switches a failing cached picture to its URL for good.
 */
export function useCachedImages(cache: ImageCache = imageCache) {
  const sources = shallowReactive(new Map<string, string>())
  const requested = new Set<string>()
  let unmounting = false
  onBeforeUnmount(() => {
    unmounting = true
  })

  function cachedImage(url: string): string {
    if (!isRemotePicture(url)) return url
    const known = sources.get(url)
    if (known !== undefined) return known
    if (!requested.has(url)) {
      requested.add(url)
      void cache
        .requestCachedImage(url)
        .then((answer) => cache.displaySource(answer, url))
        .then((shown) => {
          if (!unmounting) sources.set(url, shown)
        })
    }
    return ''
  }

  function imageError(url: string): void {
    const shown = sources.get(url)
    if (shown === undefined || shown === url) return
    sources.set(url, url)
    void cache.evictCachedImage(url).then(() => {
      try {
        cache.saveImageCacheIndex()
      } catch {
        // The switch to the URL stands either way.
      }
    })
  }

  return { cachedImage, imageError }
}
