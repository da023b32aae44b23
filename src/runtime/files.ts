// Local files: temp files behind "temp paths" (object URLs) and the saved files of savedFiles.ts.
import { getMemorySavedFile } from './savedFiles'
import { getTempFile, registerTempFile } from './tempFiles'

export { registerTempFile }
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

/** Opens the system picker; rejects with errMsg "chooseImage:fail cancel" when nothing was picked. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.runtimePicker = 'image'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      if (!files.length) {
        reject({ errMsg: 'chooseImage:fail cancel' })
        return
      }
      const picked = files.slice(0, options.count ?? 9).map((file) => ({
        path: registerTempFile(file),
        name: file.name,
        size: file.size,
        type: file.type,
      }))
      resolve({ tempFilePaths: picked.map((file) => file.path), tempFiles: picked })
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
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
    image.src = options.src
  })
}
