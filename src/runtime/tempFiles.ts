// Temp files: picked photos and downloads, held as blobs behind object URLs that <img> can show
// directly and the upload facility can read back. They last for the run.
const tempFiles = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

export function getTempFile(path: string): Blob | undefined {
  return tempFiles.get(path)
}

/** Frees a temp file that nothing shows any more. */
export function releaseTempFile(path: string): void {
  if (tempFiles.delete(path)) URL.revokeObjectURL(path)
}
