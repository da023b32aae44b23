/*
 * Ties the card picture's URL path to a file under public.
 */
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { shareCardImageUrl } from './share'

describe('chat card settings', () => {
  it('points the card at a PNG picture that the app ships', () => {
    const file = `public${new URL(shareCardImageUrl).pathname}`
    expect(existsSync(file)).toBe(true)
    // These eight bytes are the PNG signature, so a .png name alone cannot pass.
    expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  })
})
