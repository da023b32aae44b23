// Saved files: temp files kept for good, in IndexedDB, under stable names that outlive a reload
// ("saved://<folder>/<id>"). Each file is stored as its bytes and type with its size and save
// time beside it; `savedFileUrl` gives one object URL per file per run for <img> and friends.
// Without IndexedDB the files live in memory for the run and `hasSavedFileStore` says so.
import { createStore, delMany, get, getMany, keys, setMany, type UseStore } from 'idb-keyval'
import { getTempFile } from './tempFiles'

const SCHEME = 'saved://'
const folderName = /^[a-z0-9-]{1,32}$/
const savedPath = /^saved:\/\/(?:[a-z0-9-]{1,32}\/)?[a-z0-9-]{1,64}$/

interface SavedMeta {
  size: number
  createTime: number
  type: string
}

interface MemoryFile extends SavedMeta {
  blob: Blob
}

let store: UseStore | null | undefined
const memoryFiles = new Map<string, MemoryFile>()
const objectUrls = new Map<string, string>()

function fileStore(): UseStore | null {
  if (store !== undefined) return store
  try {
    store = typeof indexedDB === 'undefined' ? null : createStore('yx-saved-files', 'files')
  } catch {
    store = null
  }
  return store
}

/** Whether saved files outlive the run (IndexedDB is there). */
export function hasSavedFileStore(): boolean {
  return fileStore() !== null
}

const metaKey = (path: string) => `meta:${path}`
const dataKey = (path: string) => `data:${path}`

function newName(): string {
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0')
  return `${Date.now().toString(36)}-${random}`
}

function notFound(call: string): { errMsg: string } {
  return { errMsg: `${call}:fail file not found` }
}

/** Whether a text is a saved-file name this runtime gives out (optionally in one folder). */
export function isSavedFilePath(path: unknown, folder?: string): path is string {
  if (typeof path !== 'string' || !savedPath.test(path)) return false
  return folder === undefined || path.startsWith(`${SCHEME}${folder}/`)
}

/** Keeps a temp file; `folder` groups the files of one owner (letters, digits and "-"). */
export async function saveFile(options: { tempFilePath: string; folder?: string }): Promise<{ savedFilePath: string }> {
  const blob = getTempFile(options.tempFilePath)
  if (!blob) throw notFound('saveFile')
  if (options.folder !== undefined && !folderName.test(options.folder)) throw { errMsg: 'saveFile:fail invalid folder' }
  const path = `${SCHEME}${options.folder ? options.folder + '/' : ''}${newName()}`
  const meta: SavedMeta = { size: blob.size, createTime: Date.now(), type: blob.type }
  const target = fileStore()
  if (!target) {
    memoryFiles.set(path, { ...meta, blob })
    return { savedFilePath: path }
  }
  try {
    const bytes = await blob.arrayBuffer()
    await setMany([[dataKey(path), { bytes, type: blob.type }], [metaKey(path), meta]], target)
  } catch (error) {
    throw { errMsg: `saveFile:fail ${error instanceof Error ? error.message : String(error)}` }
  }
  return { savedFilePath: path }
}

export async function removeSavedFile(options: { filePath: string }): Promise<void> {
  const path = options.filePath
  const url = objectUrls.get(path)
  if (url) {
    URL.revokeObjectURL(url)
    objectUrls.delete(path)
  }
  const target = fileStore()
  if (!target) {
    if (!memoryFiles.delete(path)) throw notFound('removeSavedFile')
    return
  }
  if (!isSavedFilePath(path) || (await get(metaKey(path), target)) === undefined) throw notFound('removeSavedFile')
  await delMany([metaKey(path), dataKey(path)], target)
}

/** A saved file's size and save time; rejects when the file is gone. */
export async function getSavedFileInfo(options: { filePath: string }): Promise<{ size: number; createTime: number }> {
  const path = options.filePath
  const target = fileStore()
  const meta = !target ? memoryFiles.get(path) : isSavedFilePath(path) ? await get<SavedMeta>(metaKey(path), target) : undefined
  if (!meta) throw notFound('getSavedFileInfo')
  return { size: meta.size, createTime: meta.createTime }
}

export async function getSavedFileList(): Promise<{ fileList: { filePath: string; size: number; createTime: number }[] }> {
  const target = fileStore()
  if (!target) {
    return { fileList: [...memoryFiles.entries()].map(([filePath, file]) => ({ filePath, size: file.size, createTime: file.createTime })) }
  }
  const metaKeys = (await keys<string>(target)).filter((key) => typeof key === 'string' && key.startsWith('meta:'))
  const metas = await getMany<SavedMeta>(metaKeys, target)
  return {
    fileList: metaKeys.flatMap((key, index) => {
      const meta = metas[index]
      return meta ? [{ filePath: key.slice('meta:'.length), size: meta.size, createTime: meta.createTime }] : []
    }),
  }
}

/** An object URL showing a saved file, the same one for the whole run; '' when the file is gone. */
export async function savedFileUrl(path: string): Promise<string> {
  const known = objectUrls.get(path)
  if (known) return known
  const target = fileStore()
  let blob: Blob | undefined
  if (!target) {
    blob = memoryFiles.get(path)?.blob
  } else if (isSavedFilePath(path)) {
    const data = await get<{ bytes: ArrayBuffer; type: string }>(dataKey(path), target).catch(() => undefined)
    if (data) blob = new Blob([data.bytes], { type: data.type })
  }
  if (!blob) return ''
  // Another call may have made the URL while the bytes were read.
  const raced = objectUrls.get(path)
  if (raced) return raced
  const url = URL.createObjectURL(blob)
  objectUrls.set(path, url)
  return url
}

/** The bytes of a file saved in memory (without IndexedDB). */
export function getMemorySavedFile(path: string): Blob | undefined {
  return memoryFiles.get(path)?.blob
}
