// Local key-value storage of the app. Keys live under one prefix so that clearing the app's
// storage never touches what the runtime keeps for itself (consent, for one).
const PREFIX = 'yx:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function readRaw(key: string): string | null {
  const store = backend()
  if (!store) return memory.get(PREFIX + key) ?? null
  return store.getItem(PREFIX + key)
}

function writeRaw(key: string, text: string): void {
  const store = backend()
  if (!store) {
    memory.set(PREFIX + key, text)
    return
  }
  try {
    store.setItem(PREFIX + key, text)
  } catch (error) {
    console.warn('[runtime/storage] write failed', key, error)
  }
}

/** Reads a stored value; JSON is parsed, text that is not JSON comes back as that text, a missing key as ''. */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = readRaw(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  writeRaw(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorage(key: string): void {
  const store = backend()
  if (!store) memory.delete(PREFIX + key)
  else store.removeItem(PREFIX + key)
}

/** Removes every key of the app. */
export function clearStorage(): void {
  const store = backend()
  if (!store) {
    for (const key of [...memory.keys()]) if (key.startsWith(PREFIX)) memory.delete(key)
    return
  }
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key && key.startsWith(PREFIX)) keys.push(key)
  }
  for (const key of keys) store.removeItem(key)
}

export function getStorageKeys(): string[] {
  const store = backend()
  const all = store ? Array.from({ length: store.length }, (_, i) => store.key(i) ?? '') : [...memory.keys()]
  return all.filter((key) => key.startsWith(PREFIX)).map((key) => key.slice(PREFIX.length))
}
