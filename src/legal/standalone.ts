import type { LegalDocumentSource } from './blocks'
import { renderLegalHtml } from './html'
import type { OperatorInfo } from './operator'
import { standaloneDocumentInfo as info, type StandaloneDocumentKey } from './paths'
import { privacyPolicy } from './privacyPolicy'
import { userAgreement } from './userAgreement'

export interface StandaloneDocument {
  key: StandaloneDocumentKey
  /** Path of the file relative to the app's base URL. */
  path: string
  headTitle: string
  source: (operator: OperatorInfo) => LegalDocumentSource
}

/** The documents that the consent prompt links to, shipped beside the app. */
export const standaloneDocuments: readonly StandaloneDocument[] = [
  { key: 'terms', ...info.terms, source: userAgreement },
  { key: 'privacy', ...info.privacy, source: privacyPolicy },
]

export function renderStandaloneDocument(doc: StandaloneDocument, operator: OperatorInfo): string {
  return renderLegalHtml(doc.source(operator), doc.headTitle)
}
