// Uploads local files straight to the object store under a temporary credential of the back-end.
import { chooseImage, uploadFile } from '@/runtime'
import { appConfig } from '@/config/app'
import { uploadApiClient } from './request'

export type UploadKind = 'image' | 'document'

/** The temporary browser-form credential of `/api/user/oss`; held for one call, never stored. */
export interface UploadCredential {
  mode: 'oss'
  Host: string
  AccessKeyId: string
  PolicyBase64: string
  Signature: string
  SecurityToken: string
}

/** A local file. */
export interface UploadSource {
  path: string
  name?: string
  size?: number
  type?: string
}

/** A local file, or its bare path. */
export type UploadInput = UploadSource | string

export interface UploadOptions {
  kind?: UploadKind
  allowedExtensions?: readonly string[]
  maxBytes?: number
  fileName?: string
  size?: number
  mimeType?: string
}

/** A file that passed the checks. */
export interface UploadFileInfo {
  fileName: string
  extension: string
  kind: UploadKind
  size: number
  mimeType: string
}

/** One stored file. */
export interface UploadedFile {
  url: string
  name: string
  size: number
  mimeType: string
  extension: string
  kind: UploadKind
}

export const imageExtensions: readonly string[] = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp']
export const imageUploadExtensions = imageExtensions
export const uploadExtensions: readonly string[] = [...imageExtensions, '.pdf', '.doc', '.docx', '.txt', '.xls', '.xlsx']
export const uploadMaxBytes = 20 * 1024 * 1024

export const mimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.txt': 'text/plain',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

export const credentialFormatError = '上传凭证响应格式错误'
export const credentialInvalidError = '上传凭证无效'
export const emptyPathError = '本地文件路径为空'
export const storeFailureText = '文件上传失败'

const MIB = 1024 * 1024
const KEY_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function normalizeExtension(extension: unknown): string {
  const value = text(extension).trim().toLowerCase()
  if (!value) return ''
  return value.startsWith('.') ? value : `.${value}`
}

/** The extension of the name when given, else of the path: lower case, with its ".". */
export function fileExtensionOf(path: unknown, name?: unknown): string {
  const source = text(name) || text(path)
  const base = source.split(/[/\\]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : normalizeExtension(base.slice(dot))
}

/** The extension of a known file type ("image/png" → ".png"), '' for any other. */
export function extensionOfType(type: unknown): string {
  const given = text(type).trim().toLowerCase()
  if (!given) return ''
  return Object.keys(mimeTypes).find((extension) => mimeTypes[extension] === given) ?? ''
}

export function fileKindOf(extension: unknown): UploadKind {
  return imageExtensions.includes(normalizeExtension(extension)) ? 'image' : 'document'
}

export function mimeTypeOf(extension: unknown, type?: unknown): string {
  const given = text(type)
  if (given.includes('/')) return given
  return mimeTypes[normalizeExtension(extension)] ?? 'application/octet-stream'
}

export function toUploadSource(input: UploadInput | null | undefined): UploadSource {
  if (typeof input === 'string') return { path: input }
  if (!isRecord(input)) return { path: '' }
  const source: UploadSource = { path: text(input.path) }
  if (text(input.name)) source.name = text(input.name)
  if (typeof input.size === 'number' && Number.isFinite(input.size)) source.size = input.size
  if (text(input.type)) source.type = text(input.type)
  return source
}

const unsupported = (extension: string) => `不支持上传 ${extension || '该类型'} 文件`
const tooLarge = (limit: number) => `文件大小不能超过 ${limit / MIB} MB`

function credentialFields(body: Record<string, unknown>): Record<string, unknown> {
  const data = body.data
  if (isRecord(data) && isRecord(data.data)) return data.data
  if (isRecord(data)) return data
  return body
}

function isWebAddress(value: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(value)
}

/** The credential of the back-end; every field must be present. */
export async function fetchUploadCredential(): Promise<UploadCredential> {
  const reply = await uploadApiClient.get('/api/user/oss')
  // An empty body is no body: a refusal without text reads as an invalid credential, not as a format error.
  const data: unknown = reply.data
  let body: unknown = data === undefined || data === null || data === '' ? reply : data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new Error(credentialFormatError)
    }
  }
  const fields = isRecord(body) ? credentialFields(body) : {}
  const pick = (upper: string, lower: string) => text(fields[upper]) || text(fields[lower])
  const credential: UploadCredential = {
    mode: 'oss',
    Host: pick('Host', 'host'),
    AccessKeyId: pick('AccessKeyId', 'accessKeyId'),
    PolicyBase64: pick('PolicyBase64', 'policyBase64'),
    Signature: pick('Signature', 'signature'),
    SecurityToken: pick('SecurityToken', 'securityToken'),
  }
  const complete = credential.Host && credential.AccessKeyId && credential.PolicyBase64 && credential.Signature && credential.SecurityToken
  // The picture goes wherever `Host` says: only a web address counts.
  if (!complete || !isWebAddress(credential.Host)) throw new Error(credentialInvalidError)
  return credential
}

/** Checks a file before anything is sent and describes it. */
export function describeUploadFile(source: UploadSource, options: UploadOptions = {}): UploadFileInfo {
  const path = text(source.path)
  if (!path) throw new Error(emptyPathError)
  const lastSegment = path.split(/[/\\]/).pop() ?? ''
  const fileName = text(options.fileName) || text(source.name) || lastSegment || `upload${fileExtensionOf(path)}`
  // A picked file's path has no extension in a browser: its name, else its type, tells what it is.
  let extension = fileExtensionOf(path, fileName) || extensionOfType(text(options.mimeType) || source.type)
  const kind = options.kind ?? fileKindOf(extension)
  if (!extension && kind === 'image') extension = '.jpg'
  const allowed = (options.allowedExtensions ?? uploadExtensions).map(normalizeExtension)
  if (!extension || !allowed.includes(extension)) throw new Error(unsupported(extension))
  const size = options.size ?? source.size ?? 0
  const limit = options.maxBytes ?? uploadMaxBytes
  if (size > limit) throw new Error(tooLarge(limit))
  return { fileName, extension, kind, size, mimeType: mimeTypeOf(extension, text(options.mimeType) || source.type) }
}

function randomPart(length: number): string {
  const bytes = new Uint8Array(length)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length]).join('')
}

/** "YYYYMMDD/<ms>-<6 random>.ext", the date in local time. */
export function objectKey(extension: string, now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  return `${day}/${now.getTime()}-${randomPart(6)}${extension}`
}

/** Sends one file by the browser-form upload and answers its public address. */
export async function uploadToObjectStore(input: UploadInput, credential: UploadCredential, options: UploadOptions = {}): Promise<UploadedFile> {
  const source = toUploadSource(input)
  const info = describeUploadFile(source, options)
  const key = objectKey(info.extension)
  const host = credential.Host.endsWith('/') ? credential.Host.slice(0, -1) : credential.Host
  const result = await uploadFile({
    url: host,
    filePath: source.path,
    name: 'file',
    fileName: info.fileName,
    formData: {
      key,
      OSSAccessKeyId: credential.AccessKeyId,
      policy: credential.PolicyBase64,
      signature: credential.Signature,
      'x-oss-security-token': credential.SecurityToken,
    },
    timeout: appConfig.networkTimeout.uploadFile,
  })
  const status = Number(result?.statusCode) || 0
  // No status means no answer from the store: that is the platform's failure, never a stored file.
  if (status === 0) throw new Error(text(result?.errMsg) || storeFailureText)
  if (status < 200 || status > 299) throw new Error(`${storeFailureText}（${status}）`)
  return { url: `${host}/${key}`, name: info.fileName, size: info.size, mimeType: info.mimeType, extension: info.extension, kind: info.kind }
}

/** One picture, under a credential of its own; the extension is checked before the credential is asked for. */
export async function uploadImage(input: UploadInput): Promise<UploadedFile> {
  const source = toUploadSource(input)
  const extension = fileExtensionOf(source.path, source.name) || extensionOfType(source.type) || '.jpg'
  if (!imageExtensions.includes(extension)) throw new Error(unsupported(extension))
  const credential = await fetchUploadCredential()
  return uploadToObjectStore(source, credential, { kind: 'image', allowedExtensions: imageExtensions })
}

/** Several files side by side under one credential; the first failure fails the call. */
export async function uploadFiles(inputs: readonly UploadInput[], options: UploadOptions = {}): Promise<UploadedFile[]> {
  if (!inputs.length) return []
  const credential = await fetchUploadCredential()
  return Promise.all(inputs.map((input) => uploadToObjectStore(input, credential, options)))
}

/** Up to `count` pictures from the album or the camera; rejects with the picker's error. */
export async function chooseImages(count = 9): Promise<UploadSource[]> {
  const result = await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  const raw = (result as { tempFilePaths?: unknown }).tempFilePaths
  const paths = Array.isArray(raw) ? raw.map(text) : text(raw) ? [text(raw)] : []
  const files = Array.isArray(result.tempFiles) ? result.tempFiles : []
  return paths.map((path, index) => {
    const file = files[index]
    const source: UploadSource = { path, size: typeof file?.size === 'number' ? file.size : 0 }
    if (file?.name) source.name = file.name
    if (file?.type) source.type = file.type
    return source
  })
}
