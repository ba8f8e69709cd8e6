import { readFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { readSignatureFile } from './sign-update'

// The update package the app may install: DEMO_UPDATE_DIR (server/.data/update
// unless told) holds update.wgt, its signature file update.wgt.sig (made by
// sign-update.ts: the version with the Ed25519 signature of version and bytes)
// and update.json {"msg"}. The version offered is the signed one. Nothing
// placed, or anything missing or malformed, means "no update". The app checks
// the signature against its built-in public key, and that the version is newer
// than the one it runs, before installing.

export const DEFAULT_UPDATE_DIR = join(dirname(fileURLToPath(import.meta.url)), '.data', 'update')

export function updateDirFrom(env: Record<string, string | undefined>): string {
  return env.DEMO_UPDATE_DIR ? resolve(env.DEMO_UPDATE_DIR) : DEFAULT_UPDATE_DIR
}

export interface PlacedUpdate {
  version: string
  msg: string
}

/** "1.0.10" > "1.0.9"; missing parts count as 0, anything not a number as 0 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.trim().split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
  const [x, y] = [parts(a), parts(b)]
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** the placed package's description, or null when no complete signed package is there */
export async function readPlacedUpdate(dir: string): Promise<PlacedUpdate | null> {
  try {
    const [info, sig] = await Promise.all([readFile(join(dir, 'update.json'), 'utf8'), readFile(join(dir, 'update.wgt.sig'), 'utf8')])
    await readFile(join(dir, 'update.wgt')).then((pkg) => {
      if (pkg.length === 0) throw new Error('empty package')
    })
    const signed = readSignatureFile(sig)
    if (!signed) return null
    const parsed: unknown = JSON.parse(info)
    if (!parsed || typeof parsed !== 'object') return null
    const { msg } = parsed as Record<string, unknown>
    return { version: signed.version, msg: typeof msg === 'string' ? msg : '' }
  } catch {
    return null
  }
}

/** serves the package and its signature under /update/ */
export function updateFileRoutes(dir: string): FastifyPluginAsync {
  return async (app) => {
    const files: Record<string, string> = { 'update.wgt': 'application/octet-stream', 'update.wgt.sig': 'application/octet-stream' }
    app.get<{ Params: { name: string } }>('/update/:name', async (request, reply) => {
      const type = Object.prototype.hasOwnProperty.call(files, request.params.name) ? files[request.params.name] : undefined
      if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      try {
        const body = await readFile(join(dir, request.params.name))
        return reply.type(type).header('cache-control', 'no-cache').send(body)
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      }
    })
  }
}
