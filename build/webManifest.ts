/*
 * Turns the app's configured values into the text of a web app manifest and delivers it in two
 * ways: answered per request by the dev server, and emitted as an asset by a build. Both call the
 * same function, so they cannot drift apart.
 */
import type { Plugin } from 'vite'
import { appConfig, appManifest } from '../src/config/app'

/** The web app manifest, made from the app's own manifest values. */
export function webManifestText(): string {
  return JSON.stringify(
    {
      name: appManifest.name,
      short_name: appManifest.name,
      description: appManifest.description,
      version: appManifest.versionName,
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: appConfig.pageBackground,
      theme_color: appManifest.statusBar.background,
      icons: [{ src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' }],
    },
    null,
    2,
  )
}

export function webManifest(): Plugin {
  return {
    name: 'yx-web-manifest',
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json; charset=utf-8')
        res.end(webManifestText())
      })
    },
    generateBundle() {
      // fileName, unlike name, gets no content hash, so the built path equals the one served in
      // development.
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifestText() })
    },
  }
}
