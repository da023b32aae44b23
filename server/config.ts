// Settings of the demo back-end. Every value can be overridden from the environment.

/** Signs the object-store upload policies. Demo value only; set DEMO_OSS_SECRET to change it. */
export const defaultOssSecret = 'yuexi-demo-oss-secret'

/** How long an upload credential (policy and security token) stays valid. */
export const ossCredentialTtlMs = 15 * 60 * 1000

/** How long a token that a refresh replaced keeps answering the requests sent with it. */
export const rotatedTokenGraceMs = 60 * 1000

/** Largest file the upload policy allows (20 MiB, the client's own limit). */
export const ossMaxUploadBytes = 20 * 1024 * 1024

export interface ServerSettings {
  host: string
  port: number
  demoControls: boolean
  ossSecret: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT)
  return {
    host: '127.0.0.1',
    port: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8787,
    demoControls: env.DEMO_CONTROLS === '1',
    ossSecret: env.DEMO_OSS_SECRET?.trim() || defaultOssSecret,
  }
}
