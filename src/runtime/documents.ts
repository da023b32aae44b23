// Documents: the chooser of chat files and the viewer that opens a downloaded one.
import { chosenFile, getLocalFile, pickLocalFiles, type ChosenFile } from './files'
import { registerTempFile } from './tempFiles'

export interface ChooseMessageFileOptions {
  count?: number
  type?: 'file' | 'all'
  /** Extensions without their dot ("pdf"); files of other extensions are left out. */
  extension?: string[]
}

export interface ChooseMessageFileResult {
  tempFiles: ChosenFile[]
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** The system's file picker; rejects with errMsg "chooseMessageFile:fail cancel" when nothing was picked. */
export async function chooseMessageFile(options: ChooseMessageFileOptions = {}): Promise<ChooseMessageFileResult> {
  const count = Math.max(1, options.count ?? 9)
  const extensions = (options.extension ?? []).map((item) => item.replace(/^\./, '').toLowerCase()).filter(Boolean)
  const accept = extensions.map((item) => `.${item}`).join(',')
  const files = await pickLocalFiles({ accept, multiple: count > 1, kind: 'file' })
  // The accept list is only a hint to the picker; a file of another type is left out here.
  const fitting = extensions.length ? files.filter((file) => extensions.includes(extensionOf(file.name))) : files
  if (!fitting.length) throw { errMsg: 'chooseMessageFile:fail cancel' }
  return { tempFiles: fitting.slice(0, count).map(chosenFile) }
}

/**
 * Types a document is shown as. Anything else (markup above all) is handed over as a download, so
 * no downloaded file runs as a page of the app's origin.
 */
const viewerTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
}

export interface OpenDocumentOptions {
  filePath: string
  /** The extension without its dot. */
  fileType?: string
  showMenu?: boolean
}

/** Opens a downloaded file in a new tab, cut off from the app; rejects when the browser refuses. */
export function openDocument(options: OpenDocumentOptions): Promise<void> {
  const blob = getLocalFile(options.filePath)
  if (!blob) return Promise.reject({ errMsg: 'openDocument:fail file not found' })
  const type = viewerTypes[String(options.fileType ?? '').toLowerCase()] ?? 'application/octet-stream'
  const url = registerTempFile(new Blob([blob], { type }))
  const opened = window.open(url, '_blank')
  if (!opened) return Promise.reject({ errMsg: 'openDocument:fail blocked' })
  opened.opener = null
  return Promise.resolve()
}
