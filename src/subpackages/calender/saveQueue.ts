// A save queue: each item is written at most one request at a time and always ends with its
// latest values; different items save side by side.

export interface SaveQueue<T> {
  /** The item changed: it becomes pending; resolves once its loop has written it, fails with its save. */
  change(item: T): Promise<void>
  /** Writes every pending item; fails with the first failure, resolves once nothing is pending. */
  flush(): Promise<void>
  /**
   * Takes the item out of the queue: no further save starts for it. Resolves once a save already
   * under way has ended (its failure swallowed), so that the caller sees the id a create gave.
   */
  remove(item: T): Promise<void>
  /** The item has changes not written yet. */
  isPending(item: T): boolean
}

interface Entry<T> {
  key: unknown
  item: T
  pending: boolean
  changes: number
  loop: Promise<void> | null
  removed: boolean
}

/**
 * `keyOf` names an item; two objects with one key (a set and its copy from a reload) share one
 * loop, the latest object given being the one saved. By default an item is its own key.
 */
export function createSaveQueue<T extends object>(save: (item: T) => Promise<unknown>, keyOf: (item: T) => unknown = (item) => item): SaveQueue<T> {
  const entries = new Map<unknown, Entry<T>>()

  function find(item: T): Entry<T> | undefined {
    const key = keyOf(item)
    const known = entries.get(key) ?? entries.get(item)
    if (known) return known
    // A create under way may have given its item the id already.
    for (const entry of entries.values()) if (keyOf(entry.item) === key) return entry
    return undefined
  }

  // A create gives the item its id: from then on it is found by that key.
  function rekey(entry: Entry<T>) {
    const key = keyOf(entry.item)
    if (key === entry.key || entry.removed) return
    if (entries.get(entry.key) === entry) entries.delete(entry.key)
    entry.key = key
    entries.set(key, entry)
  }

  function run(entry: Entry<T>): Promise<void> {
    if (entry.loop) return entry.loop
    const loop = (async () => {
      // Started right after the current step, never inside the caller's.
      await Promise.resolve()
      try {
        while (entry.pending && !entry.removed) {
          const noted = entry.changes
          await save(entry.item)
          rekey(entry)
          if (entry.changes === noted) entry.pending = false
        }
      } finally {
        entry.loop = null
        if (!entry.pending && entries.get(entry.key) === entry) entries.delete(entry.key)
      }
    })()
    entry.loop = loop
    return loop
  }

  return {
    change(item) {
      let entry = find(item)
      if (!entry) {
        entry = { key: keyOf(item), item, pending: false, changes: 0, loop: null, removed: false }
        entries.set(entry.key, entry)
      }
      entry.item = item
      entry.pending = true
      entry.changes += 1
      return run(entry)
    },
    async flush() {
      for (;;) {
        const pending = [...entries.values()].filter((entry) => entry.pending)
        if (!pending.length) return
        await Promise.all(pending.map(run))
      }
    },
    isPending(item) {
      return find(item)?.pending === true
    },
    async remove(item) {
      const entry = find(item)
      if (!entry) return
      entry.removed = true
      entry.pending = false
      if (entries.get(entry.key) === entry) entries.delete(entry.key)
      if (entry.loop) await entry.loop.catch(() => undefined)
    },
  }
}
