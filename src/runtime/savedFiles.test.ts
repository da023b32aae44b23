/*
 * Exercises saving, reading, listing and removing files against an in-memory IndexedDB. This
 * import installs the `indexedDB` global, which must exist before the first call into the store,
 * because `savedFiles` looks for it once and remembers the answer. The tests share one store, so
 * they look for their own path in the list and do not compare the whole list.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { getSavedFileInfo, getSavedFileList, hasSavedFileStore, isSavedFilePath, removeSavedFile, saveFile, savedFileUrl } from './savedFiles'
import { registerTempFile } from './tempFiles'

const temp = (text: string, type = 'image/svg+xml') => registerTempFile(new Blob([text], { type }))

describe('saved files in IndexedDB', () => {
  // Shows that the tests below run on the IndexedDB branch; without the global they would quietly
  // use the in-memory map.
  it('is backed by IndexedDB here', () => {
    expect(hasSavedFileStore()).toBe(true)
  })

  it('keeps a temp file under a stable name with its size, lists it and removes it', async () => {
    const { savedFilePath } = await saveFile({ tempFilePath: temp('<svg>abc</svg>'), folder: 'action-images' })
    expect(isSavedFilePath(savedFilePath, 'action-images')).toBe(true)
    expect(savedFilePath).not.toMatch(/^blob:/)
    // 14 bytes: 5 for `<svg>`, 3 for `abc` and 6 for `</svg>`.
    expect((await getSavedFileInfo({ filePath: savedFilePath })).size).toBe(14)
    expect((await getSavedFileList()).fileList.map((file) => file.filePath)).toContain(savedFilePath)

    await removeSavedFile({ filePath: savedFilePath })
    await expect(getSavedFileInfo({ filePath: savedFilePath })).rejects.toMatchObject({ errMsg: 'getSavedFileInfo:fail file not found' })
    expect((await getSavedFileList()).fileList.map((file) => file.filePath)).not.toContain(savedFilePath)
    await expect(removeSavedFile({ filePath: savedFilePath })).rejects.toMatchObject({ errMsg: 'removeSavedFile:fail file not found' })
  })

  it('gives one object URL per file for the run, and none for a file that is gone', async () => {
    // Both calls start before a URL is known, so both read the bytes. The later one finds the URL
    // the first stored and returns that.
    const { savedFilePath } = await saveFile({ tempFilePath: temp('picture') })
    const [first, second] = await Promise.all([savedFileUrl(savedFilePath), savedFileUrl(savedFilePath)])
    expect(first).toMatch(/^blob:/)
    expect(second).toBe(first)
    expect(await savedFileUrl('saved://action-images/missing-file')).toBe('')
  })

  it.each([
    [{ tempFilePath: 'blob:unknown' }, 'saveFile:fail file not found'],
    [{ tempFilePath: 'PLACEHOLDER', folder: '../etc' }, 'saveFile:fail invalid folder'],
  ])('refuses %j', async (options, errMsg) => {
    // `saveFile` looks up the temp file before it checks the folder, so the folder case needs a
    // real temp file to get that far.
    const tempFilePath = options.tempFilePath === 'PLACEHOLDER' ? temp('x') : options.tempFilePath
    await expect(saveFile({ ...options, tempFilePath })).rejects.toMatchObject({ errMsg })
  })

  // This is a check of the name's form, not of whether the file exists. The folder part is
  // optional, and `..` fails because dots are outside the allowed characters.
  it.each([
    ['saved://action-images/abc-123', 'action-images', true],
    ['saved://other/abc-123', 'action-images', false],
    ['saved://abc-123', undefined, true],
    ['blob:http://x/1', undefined, false],
    ['saved://action-images/../x', undefined, false],
    ['/static/pic.png', undefined, false],
  ])('%s in %s is a saved name: %s', (path, folder, expected) => {
    expect(isSavedFilePath(path, folder)).toBe(expected)
  })
})
