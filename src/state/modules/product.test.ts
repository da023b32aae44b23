/*
 * Covers the product switches from raw config text to store state: parsing the JSON, choosing the
 * payload field that holds it, fetching it, and waiting for the first fetch. The first two are
 * plain functions tested by table; the rest run the store against a fake request function.
 * Whatever cannot be read as switches ends in the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, resetFakeRuntime } from '@/utils/testing/fakeRuntime'
import { configValueOf, defaultProductFlags, parseProductFlags, useProductStore, type FeatureFlags } from './product'

// Hoisted by Vitest above the imports, so the store under test is loaded with the fake runtime.
vi.mock('@/runtime', () => import('@/utils/testing/fakeRuntime'))

/**
 * A copy of the defaults, over which each table row spreads only the switches it expects to be on.
 */
const off: FeatureFlags = { ...defaultProductFlags }

beforeEach(() => {
  resetFakeRuntime()
  setActivePinia(createPinia())
})

describe('parseProductFlags', () => {
  // Switches follow JavaScript truthiness after parsing: the string "false", [] and {} turn one
  // on, while 0, "" and null do not. The unknown key aiQuotaUi must be dropped, since toEqual
  // would report it as extra. Text that does not parse, JSON that is not a plain object, and input
  // that is not text give the defaults.
  it.each<[unknown, Partial<FeatureFlags>]>([
    ['{"commerce":true}', { commerce: true }],
    ['{"coachWallet":"false"}', { coachWallet: true }],
    ['{"commerce":1,"coachMarketplace":0,"coachWallet":[],"coachApply":{}}', { commerce: true, coachWallet: true, coachApply: true }],
    ['{"commerce":"","coachApply":null,"aiQuotaUi":true}', {}],
    ['  {"coachMarketplace": true}  ', { coachMarketplace: true }],
    ['   ', {}],
    ['', {}],
    ['{not json', {}],
    ['null', {}],
    ['true', {}],
    ['[1,2]', {}],
    [undefined, {}],
    [null, {}],
    [42, {}],
  ])('%j', (value, on) => {
    expect(parseProductFlags(value)).toEqual({ ...off, ...on })
  })
})

describe('configValueOf', () => {
  // The lower-case field wins unless it is null or absent. An empty string still counts as
  // present, so the second row gives '' although Value holds valid JSON.
  it.each([
    [{ value: '{"a":1}', Value: 'x' }, '{"a":1}'],
    [{ value: '', Value: '{"commerce":true}' }, ''],
    [{ value: null, Value: '{"commerce":true}' }, '{"commerce":true}'],
    [{ Value: '{"commerce":true}' }, '{"commerce":true}'],
    [null, undefined],
    ['text', undefined],
  ])('%j -> %j', (payload, expected) => {
    expect(configValueOf(payload)).toBe(expected)
  })
})

describe('fetchFlags', () => {
  const reply = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {}, errMsg: 'request:ok' })

  it('asks for the entry and applies its switches', async () => {
    request.mockResolvedValue(reply({ code: 200, data: { value: '{"commerce":true,"coachApply":true}' } }))
    const product = useProductStore()
    await product.fetchFlags()
    expect(request.mock.calls[0][0].url).toMatch(/\/api\/conf\/getByIdentify\/ProductFeatureFlags$/)
    expect([product.commerce, product.coachMarketplace, product.coachWallet, product.coachApply]).toEqual([true, false, false, true])
  })

  // The last row fails because the empty value hides the valid Value beside it, leaving nothing to
  // parse.
  it.each([
    ['a refusal without payload', reply({ code: 500 }, 500)],
    ['no reply', { statusCode: 0, header: {}, errMsg: 'request:fail' }],
    ['an empty value beside a valid Value', reply({ code: 200, data: { value: '', Value: '{"commerce":true}' } })],
  ])('switches everything off after %s, silently', async (_label, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const product = useProductStore()
    // Everything starts switched on, so the case passes only if a failed fetch overwrites the
    // flags and does not merely leave them alone.
    product.flags = { commerce: true, coachMarketplace: true, coachWallet: true, coachApply: true }
    request.mockResolvedValue(answer)
    await product.fetchFlags()
    expect(product.flags).toEqual(off)
    expect(warn).not.toHaveBeenCalled()
  })

  it('reads the code-500 payload all the same when it holds a value', async () => {
    // The HTTP status is 200 and only the code in the body says 500; the value in the payload
    // decides.
    request.mockResolvedValue(reply({ code: 500, data: { Value: '{"coachWallet":true}' } }))
    const product = useProductStore()
    await product.fetchFlags()
    expect(product.coachWallet).toBe(true)
  })

  it('warns and falls back when the request itself throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const conf = await import('@/api/conf')
    // A failed request normally comes back as a reply and takes the silent path, so a throw is
    // forced here to reach the warning. Replacing the function on the module object works because
    // Vitest resolves imported bindings through that object.
    vi.spyOn(conf, 'getConfigByIdentify').mockImplementation(() => {
      throw new Error('offline')
    })
    const product = useProductStore()
    product.flags = { ...off, commerce: true }
    await product.fetchFlags()
    expect(product.flags).toEqual(off)
    expect(warn).toHaveBeenCalledWith('state/modules/product', 'ProductFeatureFlags 加载失败，使用默认开关', expect.any(Error))
  })
})

describe('flagsReady', () => {
  const flagsReply = (value: string) => ({ statusCode: 200, data: { code: 200, data: { value } }, header: {}, errMsg: 'request:ok' })

  it('waits for the first fetch and sees its flags, without a second request', async () => {
    let answer: (value: unknown) => void = () => {}
    // The request stays open until answer is called, which holds the first fetch in flight.
    request.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const product = useProductStore()
    void product.fetchFlags()
    let ready = false
    const waiting = product.flagsReady().then(() => (ready = true))
    // Gives queued promise callbacks a turn; a flagsReady that returned at once would have set
    // ready by now.
    await Promise.resolve()
    expect(ready).toBe(false)
    answer(flagsReply('{"coachWallet":true}'))
    await waiting
    expect(product.coachWallet).toBe(true)
    // A single request shows that flagsReady joined the running fetch.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('does not wait for a later fetch once the first has ended', async () => {
    request.mockResolvedValueOnce(flagsReply('{"coachApply":true}'))
    const product = useProductStore()
    await product.fetchFlags()
    // This second request never settles, so the test would time out if flagsReady waited for it.
    // The flags of the first fetch stay in force.
    request.mockImplementation(() => new Promise(() => {}))
    void product.fetchFlags()
    await product.flagsReady()
    expect(product.coachApply).toBe(true)
  })

  it('starts a fetch when none has run', async () => {
    request.mockResolvedValue(flagsReply('{"commerce":true}'))
    const product = useProductStore()
    // With no fetch begun, flagsReady sends the request itself and resolves once its flags are
    // applied.
    await product.flagsReady()
    expect(request).toHaveBeenCalledTimes(1)
    expect(product.commerce).toBe(true)
  })
})
