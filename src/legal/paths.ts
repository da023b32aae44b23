/** The stand-alone legal documents: path relative to the app's base URL, and head title. */
export const standaloneDocumentInfo = {
  terms: { path: 'static/legal/terms', headTitle: '岳溪健身用户服务协议' },
  privacy: { path: 'static/legal/privacy', headTitle: '岳溪健身隐私政策' },
} as const

export type StandaloneDocumentKey = keyof typeof standaloneDocumentInfo
