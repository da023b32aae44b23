// Example pictures of the coach application's three sections: build settings, with pictures on
// the asset host standing in when a build sets none.
import { assetBaseUrl } from './build'

const env = import.meta.env

function pictureSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : fallback
}

export const applicationExamplePictures = {
  id_doc: pictureSetting(env.VITE_APPLY_EXAMPLE_ID_DOC_URL, `${assetBaseUrl}/oss/coach-application/example-id-doc.svg`),
  qualification: pictureSetting(env.VITE_APPLY_EXAMPLE_QUALIFICATION_URL, `${assetBaseUrl}/oss/coach-application/example-qualification.svg`),
  portrait: pictureSetting(env.VITE_APPLY_EXAMPLE_PORTRAIT_URL, `${assetBaseUrl}/oss/coach-application/example-portrait.svg`),
} as const
