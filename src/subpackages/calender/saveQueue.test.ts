/*
 * Runs the save queue against a save routine whose promises the test settles by hand, so each test
 * decides when a write ends and whether it fails. The calls pile up in start order, and the
 * assertions read that list to see which item was written, with which value and how often. A loop
 * starts its save only after the current step, so a test waits a tick before looking at the list,
 * and again after settling a call.
 */
import { describe, expect, it } from 'vitest'
import { createSaveQueue } from './saveQueue'

interface Item {
  ID?: number
  name: string
  value: string
}

/** A save routine whose calls wait until the test settles them, one by one. */
function heldSaves() {
  const calls: { item: Item; value: string; resolve: () => void; reject: (error: Error) => void }[] = []
  const save = (item: Item) =>
    new Promise<void>((resolve, reject) => {
      // `value` is copied as the save starts because `item` is the live object: once a test
      // changes it, `item.value` would show the new text for earlier calls too.
      calls.push({ item, value: item.value, resolve, reject })
    })
  return { calls, save }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so by then a loop has started
 * its next save or ended.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('createSaveQueue', () => {
  it('saves at once, folds changes during a save into one more save with the latest values', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save)
    const set: Item = { name: 'a', value: '1' }
    const done = queue.change(set)
    await tick()
    expect(calls.map((call) => call.value)).toEqual(['1'])
    set.value = '12'
    queue.change(set)
    set.value = '125'
    // The change count went from 1 to 3 while the first save was open. The loop noted 1, so it
    // stays pending and goes round once more, sending '125'; '12' is never written.
    expect(queue.change(set)).toBe(done)
    calls[0].resolve()
    await tick()
    expect(calls.map((call) => call.value)).toEqual(['1', '125'])
    calls[1].resolve()
    await expect(done).resolves.toBeUndefined()
    expect(calls).toHaveLength(2)
  })

  it('runs the saves of different items side by side', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save)
    queue.change({ name: 'a', value: '1' })
    queue.change({ name: 'b', value: '2' })
    await tick()
    expect(calls.map((call) => call.item.name)).toEqual(['a', 'b'])
  })

  it('keeps a failed item pending without retrying it; its next change or a flush tries again', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save)
    const set: Item = { name: 'a', value: '1' }
    const first = queue.change(set)
    await tick()
    calls[0].reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    // This extra tick would reveal a retry the loop made by itself. The failure ends the loop but
    // leaves the entry pending.
    await tick()
    expect(calls).toHaveLength(1)

    set.value = '2'
    const second = queue.change(set)
    await tick()
    expect(calls.map((call) => call.value)).toEqual(['1', '2'])
    calls[1].reject(new Error('again'))
    await expect(second).rejects.toThrow('again')

    // No change comes before this flush: the entry is still pending from the failed save, so '2'
    // is sent again.
    const flushed = queue.flush()
    await tick()
    expect(calls.map((call) => call.value)).toEqual(['1', '2', '2'])
    calls[2].reject(new Error('still'))
    await expect(flushed).rejects.toThrow('still')

    const retried = queue.flush()
    await tick()
    calls[3].resolve()
    await expect(retried).resolves.toBeUndefined()
    await expect(queue.flush()).resolves.toBeUndefined()
    expect(calls).toHaveLength(4)
  })

  it('flush waits for every pending item and fails with the first failure while the others go on', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save)
    queue.change({ name: 'a', value: '1' }).catch(() => undefined)
    queue.change({ name: 'b', value: '1' })
    const flushed = queue.flush()
    let settled = false
    flushed.then(() => (settled = true), () => (settled = true))
    await tick()
    // The flush joins the two loops already started by the changes, so there are two calls and not
    // four.
    expect(calls).toHaveLength(2)
    calls[0].reject(new Error('a failed'))
    await expect(flushed).rejects.toThrow('a failed')
    calls[1].resolve()
    await tick()
    expect(settled).toBe(true)
    // Only 'a' is still pending; 'b' left the queue when its save succeeded.
    const again = queue.flush()
    await tick()
    expect(calls.map((call) => call.item.name)).toEqual(['a', 'b', 'a'])
    calls[2].resolve()
    await expect(again).resolves.toBeUndefined()
  })

  it('joins a reloaded copy with the same id to the loop of the set it copies', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save, (item) => item.ID ?? item)
    const created: Item = { name: 'new', value: '5' }
    const loop = queue.change(created)
    await tick()
    // The id appears while the create is still open, before the queue has moved the entry to its
    // new key. The copy is found by comparing its key, 90, with the present key of each queued
    // item, and then takes the place of `created` as the object to save.
    created.ID = 90
    const copy: Item = { ID: 90, name: 'copy', value: '6' }
    expect(queue.change(copy)).toBe(loop)
    calls[0].resolve()
    await tick()
    expect(calls.map((call) => [call.item.name, call.value])).toEqual([['new', '5'], ['copy', '6']])
    calls[1].resolve()
    await loop
  })

  it('takes a removed item out: no further save, and remove waits for the save under way', async () => {
    const { calls, save } = heldSaves()
    const queue = createSaveQueue(save)
    const set: Item = { name: 'a', value: '1' }
    queue.change(set).catch(() => undefined)
    await tick()
    set.value = '2'
    // This change would normally cause a second save; the removal has to cancel it.
    queue.change(set)
    let removed = false
    const removal = queue.remove(set).then(() => (removed = true))
    await tick()
    expect(removed).toBe(false)
    calls[0].reject(new Error('lost'))
    await removal
    await queue.flush()
    expect(calls).toHaveLength(1)
  })
})
