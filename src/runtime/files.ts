// Local files: temp files behind "temp paths" (object URLs) and the saved files of savedFiles.ts.
import { afterFirstFrame } from './platform'
import { getMemorySavedFile } from './savedFiles'
import { getTempFile, registerTempFile, releaseTempFile } from './tempFiles'

export { registerTempFile, releaseTempFile }
export { saveFile, removeSavedFile, getSavedFileList, getSavedFileInfo, savedFileUrl, hasSavedFileStore, isSavedFilePath } from './savedFiles'

/** The bytes behind a local path, when the runtime holds them in memory. */
export function getLocalFile(path: string): Blob | undefined {
  return getTempFile(path) ?? getMemorySavedFile(path)
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface FilePickerOptions {
  accept?: string
  multiple: boolean
  /** Opens the camera rather than the album, where the browser can. */
  camera?: boolean
  /** Marks the hidden input (`data-runtime-picker`), for tests that look for it. */
  kind: string
}

/** The browser's hidden file input; resolves with the files picked, none when the picker was dismissed. */
export function pickLocalFiles(options: FilePickerOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    input.multiple = options.multiple
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.runtimePicker = options.kind
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A picked file as the runtime hands it on: a temp path the app can show and upload. */
export function chosenFile(file: File): ChosenFile {
  return { path: registerTempFile(file), name: file.name, size: file.size, type: file.type }
}

/**
 * A picked picture re-encoded as a JPEG, as a phone's picker hands over its compressed form. The
 * library's worker would load its code from a CDN, so it runs on the page.
 */
async function compressedJpeg(file: File): Promise<File> {
  const { default: imageCompression } = await import('browser-image-compression')
  const blob = await imageCompression(file, { fileType: 'image/jpeg', useWebWorker: false, maxWidthOrHeight: 1920, initialQuality: 0.8 })
  if (blob.type !== 'image/jpeg') throw new Error('not re-encoded')
  return new File([blob], `${file.name.replace(/\.[^./]*$/, '') || 'image'}.jpg`, { type: 'image/jpeg', lastModified: file.lastModified })
}

function onlyCompressed(options: ChooseImageOptions): boolean {
  return Array.isArray(options.sizeType) && options.sizeType.length > 0 && options.sizeType.every((size) => size === 'compressed')
}

/**
 * Opens the system picker; rejects with errMsg "chooseImage:fail cancel" when nothing was picked.
 * Asked for the compressed form only, it hands over JPEG temp files.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = options.count ?? 9
  const camera = !!options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  const files = await pickLocalFiles({ accept: 'image/*', multiple: count > 1, camera, kind: 'image' })
  if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
  let chosen = files.slice(0, count)
  if (onlyCompressed(options)) {
    try {
      chosen = await Promise.all(chosen.map(compressedJpeg))
    } catch {
      throw { errMsg: 'chooseImage:fail 图片处理失败' }
    }
  }
  const picked = chosen.map(chosenFile)
  return { tempFilePaths: picked.map((file) => file.path), tempFiles: picked }
}

export interface ImageInfo {
  width: number
  height: number
  path: string
  type: string
}

export function getImageInfo(options: { src: string }): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => {
      const blob = getLocalFile(options.src)
      const type = (blob?.type || options.src.split('?')[0].split('.').pop() || '').replace('image/', '')
      resolve({ width: image.naturalWidth, height: image.naturalHeight, path: options.src, type })
    }
    image.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    // A phone downloads it off the page's thread; here the download waits for the first frame.
    afterFirstFrame(() => {
      image.src = options.src
    })
  })
}
