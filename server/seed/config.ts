// Configuration entries served by /api/conf/getByIdentify/{identify}; values are texts.

export const featureFlagsIdentify = 'ProductFeatureFlags'

export function seedConfigEntries(): Map<string, string> {
  return new Map([
    [featureFlagsIdentify, JSON.stringify({ commerce: false, coachMarketplace: false, coachWallet: false, coachApply: false })],
    ['ShowVideo', '1'],
  ])
}
