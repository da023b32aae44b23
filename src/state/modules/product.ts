// Feature switches that the server turns on and off at run time.
import { defineStore } from 'pinia'
import { getConfigByIdentify } from '@/api/conf'

export interface FeatureFlags {
  commerce: boolean
  coachMarketplace: boolean
  coachWallet: boolean
  coachApply: boolean
}

export type FeatureFlagName = keyof FeatureFlags

export const defaultProductFlags: Readonly<FeatureFlags> = Object.freeze({
  commerce: false,
  coachMarketplace: false,
  coachWallet: false,
  coachApply: false,
})

const flagNames: readonly FeatureFlagName[] = ['commerce', 'coachMarketplace', 'coachWallet', 'coachApply']

export const commerceRoutes: readonly string[] = ['buyCourse', 'orderRecord', 'orderDetail', 'contact']
export const coachWalletRoutes: readonly string[] = ['applyWithdraw', 'withdrawRecord', 'coachCenter']
export const coachApplyRoutes: readonly string[] = ['coachApplication', 'coachApplicationRecord']

export const productFlagsIdentify = 'ProductFeatureFlags'

// The first fetch of each store instance (one per app; tests make several).
const firstFlagFetches = new WeakMap<object, Promise<void>>()

/** The switches held by the configuration entry's JSON text; every switch off when it is unusable. */
export function parseProductFlags(value: unknown): FeatureFlags {
  if (typeof value !== 'string' || value.trim() === '') return { ...defaultProductFlags }
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return { ...defaultProductFlags }
  }
  if (parsed === null || typeof parsed !== 'object') return { ...defaultProductFlags }
  const source = parsed as Record<string, unknown>
  const flags = { ...defaultProductFlags }
  for (const name of flagNames) flags[name] = Boolean(source[name])
  return flags
}

/** The entry's text: `value`, else `Value` when `value` is missing or null. */
export function configValueOf(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return undefined
  const item = payload as { value?: unknown; Value?: unknown }
  return item.value === undefined || item.value === null ? item.Value : item.value
}

export const useProductStore = defineStore('product', {
  state: () => ({ flags: { ...defaultProductFlags } as FeatureFlags }),
  getters: {
    commerce: (state): boolean => state.flags.commerce,
    coachMarketplace: (state): boolean => state.flags.coachMarketplace,
    coachWallet: (state): boolean => state.flags.coachWallet,
    coachApply: (state): boolean => state.flags.coachApply,
  },
  actions: {
    fetchFlags(): Promise<void> {
      const run = (async () => {
        try {
          // What the flags switch on shows as soon as they come in, so their request does not wait for the first frame.
          const reply = await getConfigByIdentify(productFlagsIdentify, { duringFirstFrame: true })
          const body = reply.data as { data?: unknown } | undefined
          this.flags = parseProductFlags(configValueOf(body?.data))
        } catch (error) {
          console.warn('state/modules/product', 'ProductFeatureFlags 加载失败，使用默认开关', error)
          this.flags = { ...defaultProductFlags }
        }
      })()
      if (!firstFlagFetches.has(this)) firstFlagFetches.set(this, run)
      return run
    },
    /**
     * Settles once the first flag fetch of the app's run has ended, so that a page opened straight
     * by its path reads the loaded flags, not the all-off start values. Starts a fetch when none ran.
     */
    flagsReady(): Promise<void> {
      return firstFlagFetches.get(this) ?? this.fetchFlags()
    },
  },
})
