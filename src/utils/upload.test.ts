/*
 * Exercises the upload helpers with the platform runtime replaced by fakes, so no network, picker
 * or object store is touched. Back-end traffic ends in the `request` mock, the transfer to the
 * store in `uploadMock`, and the picker in `chooseMock`. The cases climb from pure conversions
 * through file checks and credential parsing to the composed uploads, which chain all three. The
 * mocks are shared by the cases and reset before each one, so a case must set its credential reply
 * before it uploads through `uploadImage` or a non-empty `uploadFiles`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime, setStorage } from '@/utils/testing/fakeRuntime'
import { chooseImage, uploadFile } from '@/runtime'
import {
  chooseImages,
  describeUploadFile,
  fetchUploadCredential,
  fileExtensionOf,
  fileKindOf,
  mimeTypeOf,
  normalizeExtension,
  objectKey,
  uploadFiles,
  uploadImage,
  uploadToObjectStore,
  type UploadCredential,
  type UploadOptions,
  type UploadSource,
} from './upload'

// Vitest hoists this call above the imports, so `./upload` also receives the fakes. The spread
// keeps the shared fake runtime, and the two later keys override its transfer and picker with bare
// mocks that each case can steer.
vi.mock('@/runtime', async () => ({
  ...(await import('@/utils/testing/fakeRuntime')),
  uploadFile: vi.fn(),
  chooseImage: vi.fn(),
}))

/**
 * `vi.mocked` changes just the type: these are the same functions that `./upload` calls.
 */
const uploadMock = vi.mocked(uploadFile)
const chooseMock = vi.mocked(chooseImage)

/**
 * `Host` ends in "/" on purpose: reading the credential must keep the slash, while uploading must
 * drop it before the key is appended.
 */
const serverCredential = {
  Host: 'https://bucket.oss.test/',
  AccessKeyId: 'STS.key',
  PolicyBase64: 'cG9saWN5',
  Signature: 'c2ln',
  SecurityToken: 'sts-token',
}
const credential: UploadCredential = { mode: 'oss', ...serverCredential }

/**
 * `statusCode` is the HTTP status; a `code` inside `data` belongs to the back-end's envelope and
 * can differ from it. The answer stays in force for repeated calls within a case.
 */
function credentialReply(data: unknown, statusCode = 200) {
  request.mockResolvedValue({ statusCode, data, header: {}, errMsg: 'request:ok' })
}

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
  // The reset drops recorded calls and queued one-time answers. The default 204 counts as stored,
  // so cases about other things need no transfer answer of their own.
  uploadMock.mockReset().mockResolvedValue({ statusCode: 204, data: '', errMsg: 'uploadFile:ok' })
  // The picker gets no default answer, so each `chooseImages` case has to supply one.
  chooseMock.mockReset()
})

// Restoring the clock here rather than at the end of a case keeps a failed assertion from leaving
// a fake date behind.
afterEach(() => {
  vi.useRealTimers()
})

describe('small conversions', () => {
  // Trimming comes before the dot is added: " PNG " becomes "png", then ".png". Blank input stays
  // empty instead of turning into a lone ".".
  it.each([
    [' PNG ', '.png'],
    ['.JpG', '.jpg'],
    ['', ''],
    ['   ', ''],
  ])('normalizeExtension(%j) is %j', (input, expected) => {
    expect(normalizeExtension(input)).toBe(expected)
  })

  // A non-empty name replaces the path entirely, so "no-extension" yields '' even beside
  // "/tmp/x.png". The last dot of the last segment decides: "scan.v2.PDF" gives ".pdf", while the
  // dot in the folder "/dir.d" is ignored.
  it.each<[string, string | undefined, string]>([
    ['/tmp/a/photo.JPG', undefined, '.jpg'],
    ['C:\\pics\\scan.v2.PDF', undefined, '.pdf'],
    ['blob:https://app.test/6c1f-22', undefined, ''],
    ['blob:https://app.test/6c1f-22', 'me.webp', '.webp'],
    ['/tmp/x.png', 'no-extension', ''],
    ['/dir.d/file', undefined, ''],
  ])('fileExtensionOf(%j, %j) is %j', (path, name, expected) => {
    expect(fileExtensionOf(path, name)).toBe(expected)
  })

  // An extension off the picture list, including an empty one, falls to "document"; the dot is
  // optional because the input is normalized first.
  it.each([
    ['.GIF', 'image'],
    ['bmp', 'image'],
    ['.pdf', 'document'],
    ['', 'document'],
  ])('fileKindOf(%j) is %j', (extension, kind) => {
    expect(fileKindOf(extension)).toBe(kind)
  })

  // A given type wins when it contains "/"; "png" and '' do not, so the extension table answers,
  // with the generic binary type for an extension it lacks.
  it.each<[string, string | undefined, string]>([
    ['.jpeg', undefined, 'image/jpeg'],
    ['.png', 'png', 'image/png'],
    ['.png', 'image/x-custom', 'image/x-custom'],
    ['.docx', '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['.zip', undefined, 'application/octet-stream'],
  ])('mimeTypeOf(%j, %j) is %j', (extension, type, expected) => {
    expect(mimeTypeOf(extension, type)).toBe(expected)
  })

  it('makes the object key from the local date, the time and six base-36 characters', () => {
    // Month index 4 is May, hence "0503". One minute before local midnight, a date taken in UTC
    // would already read 0504 in zones behind UTC.
    const now = new Date(2025, 4, 3, 23, 59, 30)
    expect(objectKey('.png', now)).toMatch(new RegExp(`^20250503/${now.getTime()}-[0-9a-z]{6}\\.png$`))
    // Both keys share the same millisecond, so just the random part (36^6, about 2.2 billion
    // values) can tell them apart.
    expect(objectKey('.png', now)).not.toBe(objectKey('.png', now))
  })
})

describe('describeUploadFile', () => {
  // Written out instead of imported, so a changed default limit makes the boundary cases fail.
  const limit = 20 * 1024 * 1024

  // Options beat the source, and the size check sees the winner: a source of limit + 5 passes
  // because the option says 3. A missing extension is sought in the name, then the type, and
  // becomes ".jpg" when the kind is "image". For "/p/dir/" the last segment is empty, so the name
  // falls back to "upload".
  it.each<[string, UploadSource, UploadOptions, Record<string, unknown>]>([
    ['an upper-case JPG name', { path: 'blob:x/1', name: 'IMG_01.JPG', size: 10 }, {}, { fileName: 'IMG_01.JPG', extension: '.jpg', kind: 'image', mimeType: 'image/jpeg', size: 10 }],
    ['a bare picture path as an image', { path: 'blob:https://app.test/abc' }, { kind: 'image' }, { fileName: 'abc', extension: '.jpg', kind: 'image', mimeType: 'image/jpeg', size: 0 }],
    ['the name option over the source name', { path: '/p/a.png', name: 'b.png' }, { fileName: 'c.gif' }, { fileName: 'c.gif', extension: '.gif', mimeType: 'image/gif' }],
    ['option size and type over the source', { path: '/p/a.pdf', size: limit + 5, type: 'x' }, { size: 3, mimeType: 'application/x-pdf' }, { size: 3, mimeType: 'application/x-pdf' }],
    ['a type without "/" replaced by the table', { path: '/p/a.xlsx', type: 'excel' }, {}, { kind: 'document', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }],
    ['exactly the size limit', { path: '/p/a.png', size: limit }, {}, { size: limit }],
    ['a path ending in "/"', { path: '/p/dir/', name: '' }, { kind: 'image' }, { fileName: 'upload', extension: '.jpg' }],
    ['a picked file named without extension, by its type', { path: 'blob:https://app.test/abc', name: 'scan', type: 'image/png' }, {}, { extension: '.png', kind: 'image', mimeType: 'image/png' }],
    ['a bare path of a picture type', { path: 'blob:https://app.test/abc', type: 'image/webp' }, { kind: 'image' }, { extension: '.webp', mimeType: 'image/webp' }],
  ])('accepts %s', (_case, source, options, expected) => {
    expect(describeUploadFile(source, options)).toMatchObject(expected)
  })

  // The checks run in the order path, extension, size. Without `kind: 'image'` a bare path counts
  // as a document and gets no ".jpg" fallback, so it is refused. The caller's list is normalized
  // too, letting "PNG" stand for ".png", and the limit is shown in units of 1024 * 1024 bytes.
  it.each<[string, UploadSource, UploadOptions, string]>([
    ['an empty path', { path: '' }, {}, '本地文件路径为空'],
    ['a bare path with the default options', { path: 'blob:https://app.test/abc' }, {}, '不支持上传 该类型 文件'],
    ['a document without extension', { path: '/p/notes' }, { kind: 'document' }, '不支持上传 该类型 文件'],
    ['an extension outside the list', { path: '/p/run.exe' }, {}, '不支持上传 .exe 文件'],
    ['an extension outside the caller list', { path: '/p/a.pdf' }, { allowedExtensions: ['PNG', 'jpg'] }, '不支持上传 .pdf 文件'],
    ['one byte over the limit', { path: '/p/a.png', size: limit + 1 }, {}, '文件大小不能超过 20 MB'],
    ['a caller limit', { path: '/p/a.png', size: 6 * 1024 * 1024 }, { maxBytes: 5 * 1024 * 1024 }, '文件大小不能超过 5 MB'],
  ])('refuses %s', (_case, source, options, message) => {
    // An Error argument compares the whole message, where a plain string would accept a part of
    // it.
    expect(() => describeUploadFile(source, options)).toThrow(new Error(message))
  })
})

describe('fetchUploadCredential', () => {
  // JSON text is parsed first; then the innermost `data` record is used, else the outer one, else
  // the body itself. Each field is looked up with an upper-case initial, then with a lower-case
  // one.
  it.each([
    ['the envelope data', { code: 200, data: serverCredential }],
    ['a nested data', { code: 200, data: { data: serverCredential } }],
    ['a bare body', serverCredential],
    ['JSON text', JSON.stringify({ code: 200, data: serverCredential })],
    ['lower-case fields', { data: { host: serverCredential.Host, accessKeyId: 'STS.key', policyBase64: 'cG9saWN5', signature: 'c2ln', securityToken: 'sts-token' } }],
  ])('reads the credential from %s, unchanged', async (_case, body) => {
    credentialReply(body)
    await expect(fetchUploadCredential()).resolves.toEqual(credential)
  })

  it('asks the upload client with the session token and nothing else', async () => {
    // The token must be in storage before the call, since the request headers are expected to
    // carry it under three names.
    setStorage('token', 'tok-1')
    credentialReply({ code: 200, data: serverCredential })
    await fetchUploadCredential()
    expect(request).toHaveBeenCalledTimes(1)
    const sent = request.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'https://app.example.test/api/user/oss', method: 'GET', data: undefined })
    expect(sent.header).toMatchObject({ Authorization: 'tok-1', 'X-Token': 'tok-1', Token: 'tok-1' })
  })

  it.each([
    ['a reply text that is not JSON', '<html>oops</html>', '上传凭证响应格式错误'],
    ['a missing security token', { code: 200, data: { ...serverCredential, SecurityToken: '' } }, '上传凭证无效'],
    ['a refusal envelope', { code: 403, data: null, msg: '无权限' }, '上传凭证无效'],
    ['a host that is no web address', { code: 200, data: { ...serverCredential, Host: 'javascript:alert(1)' } }, '上传凭证无效'],
  ])('fails on %s', async (_case, body, message) => {
    credentialReply(body)
    await expect(fetchUploadCredential()).rejects.toThrow(message)
  })

  // An empty body must not reach `JSON.parse`, which throws on '' and would report a format error
  // instead of an invalid credential.
  it.each([
    ['no answer', { statusCode: 0, header: {}, errMsg: 'request:fail timeout' }],
    ['a refusal without a body', { statusCode: 502, data: '', header: {}, errMsg: 'request:ok' }],
  ])('fails as invalid on %s', async (_case, reply) => {
    request.mockResolvedValue(reply)
    await expect(fetchUploadCredential()).rejects.toThrow(new Error('上传凭证无效'))
  })
})

describe('uploadToObjectStore', () => {
  it('posts the form fields and the file part to the host and answers host/key', async () => {
    // Faking `Date` alone fixes the day in the key and leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 3, 10, 0, 0))
    const file = await uploadToObjectStore({ path: 'blob:x/1', name: 'me.PNG', size: 2048, type: 'image/png' }, credential)
    expect(uploadMock).toHaveBeenCalledTimes(1)
    const sent = uploadMock.mock.calls[0][0]
    expect(sent).toMatchObject({ url: 'https://bucket.oss.test', filePath: 'blob:x/1', name: 'file' })
    // The credential travels in the form fields, and no header, such as the session token, goes to
    // the store.
    expect(sent.header).toBeUndefined()
    // Comparing the key list pins both the order of the fields and the absence of extra ones.
    expect(Object.keys(sent.formData ?? {})).toEqual(['key', 'OSSAccessKeyId', 'policy', 'signature', 'x-oss-security-token'])
    // The key is partly random, so it is read back from the sent form; the expected address below
    // then proves that the answer points at the object just sent.
    const key = sent.formData?.key ?? ''
    expect(key).toMatch(/^20250503\/\d+-[0-9a-z]{6}\.png$/)
    expect(sent.formData).toMatchObject({ OSSAccessKeyId: 'STS.key', policy: 'cG9saWN5', signature: 'c2ln', 'x-oss-security-token': 'sts-token' })
    expect(file).toEqual({ url: `https://bucket.oss.test/${key}`, name: 'me.PNG', size: 2048, mimeType: 'image/png', extension: '.png', kind: 'image' })
  })

  // Status 0 means no answer, so the platform's message is used, or the general text when that is
  // empty. With a status, `errMsg` is ignored: "uploadFile:ok" beside 403 still fails.
  it.each([
    [{ statusCode: 403, data: '<Error/>', errMsg: 'uploadFile:ok' }, '文件上传失败（403）'],
    [{ statusCode: 500, data: '', errMsg: 'uploadFile:ok' }, '文件上传失败（500）'],
    [{ statusCode: 0, data: '', errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    [{ statusCode: 0, data: '', errMsg: '' }, '文件上传失败'],
  ])('counts only a 2xx answer of the store (%j)', async (result, message) => {
    uploadMock.mockResolvedValue(result)
    await expect(uploadToObjectStore({ path: '/p/a.png' }, credential)).rejects.toThrow(new Error(message))
  })

  it('checks the file before anything is sent', async () => {
    await expect(uploadToObjectStore({ path: '/p/a.exe' }, credential)).rejects.toThrow('不支持上传 .exe 文件')
    expect(uploadMock).not.toHaveBeenCalled()
  })
})

describe('uploadImage', () => {
  // `uploadImage` tests the extension itself, ahead of the same check in `describeUploadFile`, to
  // spare a credential request for a file it would refuse.
  it('checks the picture extension before it asks for a credential', async () => {
    await expect(uploadImage({ path: '/p/report.pdf' })).rejects.toThrow('不支持上传 .pdf 文件')
    expect(request).not.toHaveBeenCalled()
  })

  it('sends a picture without extension as .jpg and applies the size limit', async () => {
    credentialReply({ code: 200, data: serverCredential })
    await expect(uploadImage('blob:https://app.test/abc')).resolves.toMatchObject({ extension: '.jpg', kind: 'image', mimeType: 'image/jpeg' })
    // The size is checked later than the extension, inside `uploadToObjectStore`, so this refusal
    // comes after a second credential has been fetched.
    await expect(uploadImage({ path: 'blob:x', name: 'big.png', size: 21 * 1024 * 1024 })).rejects.toThrow('文件大小不能超过 20 MB')
  })

  it('fails with the credential error and sends no file', async () => {
    // The HTTP status is 200 here; the refusal shows just in the body, whose own message does not
    // reach the caller.
    credentialReply({ code: 401, msg: '登录已过期' })
    await expect(uploadImage({ path: '/p/a.png' })).rejects.toThrow('上传凭证无效')
    expect(uploadMock).not.toHaveBeenCalled()
  })
})

describe('uploadFiles', () => {
  it('sends no request for an empty list', async () => {
    await expect(uploadFiles([])).resolves.toEqual([])
    expect(request).not.toHaveBeenCalled()
    expect(uploadMock).not.toHaveBeenCalled()
  })

  it('uploads every file under one credential, answering in the given order', async () => {
    credentialReply({ code: 200, data: serverCredential })
    let release: () => void = () => {}
    // The promise executor runs at once, so `release` is already the real resolver when the
    // uploads start.
    const firstHeld = new Promise<void>((resolve) => (release = resolve))
    uploadMock.mockImplementation(async ({ filePath }) => {
      if (filePath === 'blob:first') await firstHeld
      return { statusCode: 200, data: '', errMsg: 'uploadFile:ok' }
    })
    const result = uploadFiles(['blob:first', { path: 'blob:second', name: 'b.png' }], { kind: 'image' })
    // Both transfers must begin while the first is still held; sending them one after another
    // would stall at one call and time out here.
    await vi.waitFor(() => expect(uploadMock).toHaveBeenCalledTimes(2))
    release()
    const files = await result
    expect(request).toHaveBeenCalledTimes(1)
    // The second file finishes first, yet the results follow the input order.
    expect(files.map((file) => file.extension)).toEqual(['.jpg', '.png'])
    expect(files[0].url).not.toBe(files[1].url)
  })

  it('fails the whole call with the first failure', async () => {
    credentialReply({ code: 200, data: serverCredential })
    // One-time answers are used in call order: the first file is stored, the second refused. The
    // stored file is not reported, because one rejection rejects the whole call.
    uploadMock.mockResolvedValueOnce({ statusCode: 200, data: '', errMsg: 'uploadFile:ok' }).mockResolvedValueOnce({ statusCode: 403, data: '', errMsg: 'uploadFile:ok' })
    await expect(uploadFiles(['/p/a.png', '/p/b.png'])).rejects.toThrow('文件上传失败（403）')
  })
})

describe('chooseImages', () => {
  // Paths and file records are paired by index. An empty name or type is left out and a missing
  // size becomes 0; the cast lets the case pass a size its type forbids.
  it('offers album and camera, full and compressed, and maps each path to its file', async () => {
    chooseMock.mockResolvedValue({
      tempFilePaths: ['blob:1', 'blob:2'],
      tempFiles: [{ path: 'blob:1', name: 'a.png', size: 10, type: 'image/png' }, { path: 'blob:2', name: '', size: undefined as unknown as number, type: '' }],
    })
    await expect(chooseImages(2)).resolves.toEqual([
      { path: 'blob:1', name: 'a.png', size: 10, type: 'image/png' },
      { path: 'blob:2', size: 0 },
    ])
    expect(chooseMock).toHaveBeenCalledWith({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  })

  // A lone string is wrapped into a list, and without a matching file record just the path and
  // size 0 remain.
  it('counts a single path as one and asks for nine by default', async () => {
    chooseMock.mockResolvedValue({ tempFilePaths: 'blob:only' as unknown as string[], tempFiles: [] })
    await expect(chooseImages()).resolves.toEqual([{ path: 'blob:only', size: 0 }])
    expect(chooseMock.mock.calls[0][0]?.count).toBe(9)
  })

  // The picker's plain object arrives unwrapped, so callers can still read `errMsg`, for instance
  // to recognize a cancelled choice.
  it('fails with the picker error', async () => {
    chooseMock.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await expect(chooseImages(1)).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
