import type { Connect, Plugin } from 'vite'
import { LEGAL_DOCUMENT_CSP } from '../src/legal/html'
import { resolveOperator, type OperatorInfo } from '../src/legal/operator'
import { renderStandaloneDocument, standaloneDocuments } from '../src/legal/standalone'

export interface RenderedLegalDocument {
  /** File name inside the build output, e.g. "static/legal/terms". */
  fileName: string
  html: string
}

/** Renders every stand-alone legal document for the given operator settings. */
export function renderLegalDocuments(operator: OperatorInfo): RenderedLegalDocument[] {
  return standaloneDocuments.map((doc) => ({ fileName: doc.path, html: renderStandaloneDocument(doc, operator) }))
}

/** Answers requests for the documents under `base`; anything else goes on to `next`. */
export function legalDocumentsMiddleware(base: string, documents: () => RenderedLegalDocument[]): Connect.NextHandleFunction {
  const prefix = base.endsWith('/') ? base : `${base}/`
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    const pathname = (req.url ?? '').split(/[?#]/)[0]
    const found = documents().find((doc) => pathname === prefix + doc.fileName || pathname === `${prefix}${doc.fileName}.html`)
    if (!found) return next()
    const body = Buffer.from(found.html, 'utf8')
    res.statusCode = 200
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.setHeader('Content-Security-Policy', LEGAL_DOCUMENT_CSP)
    res.setHeader('Content-Length', String(body.length))
    res.setHeader('Cache-Control', 'no-cache')
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

/**
 * Writes the stand-alone terms and privacy documents into the build output
 * (static/legal/terms, static/legal/privacy) and serves them in `vite dev` and `vite preview`.
 * The operator's details come from the same VITE_OPERATOR_* settings the app reads.
 */
export function legalDocuments(): Plugin {
  let operator: OperatorInfo = resolveOperator({})
  let base = '/'
  const documents = () => renderLegalDocuments(operator)
  return {
    name: 'yx-legal-documents',
    configResolved(config) {
      operator = resolveOperator(config.env)
      base = config.base || '/'
    },
    configureServer(server) {
      server.middlewares.use(legalDocumentsMiddleware(base, documents))
    },
    configurePreviewServer(server) {
      server.middlewares.use(legalDocumentsMiddleware(base, documents))
    },
    generateBundle() {
      if (this.environment && this.environment.name !== 'client') return
      for (const doc of documents()) {
        this.emitFile({ type: 'asset', fileName: doc.fileName, source: doc.html })
      }
    },
  }
}

export default legalDocuments
