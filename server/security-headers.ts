import type { FastifyInstance } from 'fastify'

// Headers every answer carries: no type sniffing anywhere, and the app's page
// (and any other HTML without a policy of its own) under a content security
// policy that lets it reach only this server and the configured hosts, and
// lets nobody frame it. The pages the app frames (the demo cashier and the
// demo provider sign-in) set their own policy with `framedPagePolicy`.

export interface HeaderOptions {
  /** the fixed public origin of the platform server, when set ('' otherwise: this server) */
  origin?: string
  /** further hosts the app may reach: map tiles and geocoding ("https://tiles.example https://geo.example") */
  extraHosts?: string[]
  /** origins that may frame the cashier and the provider page, besides this server */
  frameOrigins?: string[]
}

/** the app's own origins inside the phone shells and the Vite dev server */
export const DEFAULT_FRAME_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173']

/** a list setting: origins separated by blanks or commas, each one scheme://host[:port] */
export function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.[\]:-]+$/i.test(item))
}

/** the origin of an address ('' when it is none) */
export function urlOrigin(address: string | undefined): string {
  try {
    const origin = new URL(address ?? '').origin
    return origin === 'null' ? '' : origin
  } catch {
    return ''
  }
}

export function appPolicy(opts: HeaderOptions = {}): string {
  const server = ["'self'", ...(opts.origin ? [opts.origin] : [])]
  const reach = [...server, ...(opts.extraHosts ?? [])].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${reach} data: blob:`,
    "font-src 'self' data:",
    // blob: and data: too: a chosen picture is read back from its object URL before it is uploaded
    `connect-src ${reach} blob: data:`,
    `media-src ${reach} blob:`,
    `frame-src ${server.join(' ')}`,
    // the web app's service worker and manifest come from this server only
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** the policy of a page the app shows in a frame: its own script by nonce, framed only by the app */
export function framedPagePolicy(nonce: string, frameOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    "connect-src 'self'",
    'img-src data:',
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${frameOrigins.join(' ')}`.trim(),
  ].join('; ')
}

declare module 'fastify' {
  interface FastifyInstance {
    /** origins that may frame the cashier and the provider sign-in page */
    demoFrameOrigins: string[]
  }
}

export function installSecurityHeaders(app: FastifyInstance, opts: HeaderOptions = {}): void {
  const policy = appPolicy(opts)
  app.decorate('demoFrameOrigins', opts.frameOrigins ?? DEFAULT_FRAME_ORIGINS)
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy)
    }
    return payload
  })
}
