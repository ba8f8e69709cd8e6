/*
 * Plays the part of an outside sign-in provider: it serves a consent page, issues signed
 * short-lived codes and later turns a code back into the identity it carries. The page posts its
 * stored account to the grant route, receives a code and passes it to the embedding window with
 * postMessage. Exchanging a code only checks it; the caller must then record it with
 * `useProviderCode`, or the same code could be exchanged again until it expires. Signatures and
 * openids both depend on the secret of this process, while expiry and use are tracked through the
 * clock and map in `DemoData`.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { DemoData } from './data'
import { fail, ok } from './envelope'
import { fieldsOf, hasUnsafeText, text } from './fields'
import { framedPagePolicy } from './security-headers'
import { escapeHtml } from './web/html'

// The demo's stand-in for the sign-in providers (WeChat, Apple). A browser has
// no provider app, so the web build opens this page in a frame: the user
// allows the sign-in, the page asks here for a short-lived signed code and
// hands it to the app, and the app sends the code to "index-handle-third-loagin"
// as a provider's app does. Only the server's exchange of such a code names
// the provider account; an openid the client sends is never believed.
//
// The stand-in's own "account" is a random secret kept by the page in its
// storage; the openid is derived from it, so nobody can pick another's.

export const PROVIDER_CODE_TTL_MS = 10 * 60 * 1000
/**
 * Written into the `type` of each message the page posts, so a listener can tell these from other
 * window messages.
 */
export const PROVIDER_MESSAGE = 'tolvix-demo-provider'
/**
 * The union type and the routes' runtime check both come from this list; a new entry also needs a
 * name in `PROVIDER_NAMES`.
 */
const PROVIDERS = ['weixin', 'apple'] as const
export type DemoProvider = (typeof PROVIDERS)[number]
const PROVIDER_NAMES: Record<DemoProvider, string> = { weixin: '微信', apple: 'Apple' }

// codes and openids of this run; a restart makes the stand-in's accounts new
const SECRET = randomBytes(32)

/**
 * base64url output has no dot, so the dot in a code can only be the separator between payload and
 * signature.
 */
const mac = (data: string) => createHmac('sha256', SECRET).update(data).digest('base64url')

export interface ProviderIdentity {
  provider: DemoProvider
  openid: string
  nickname: string
}

/**
 * This is the signed JSON payload. After parsing, the type is only a cast, which is why the
 * exchange checks the fields again at run time.
 */
interface CodeBody {
  p: DemoProvider
  o: string
  n: string
  /** ms when the code expires */
  e: number
  /** the code's own id, for single use */
  j: string
}

/**
 * The same provider and account give the same openid for as long as the process runs. The
 * "openid|" prefix keeps this input distinct from a code's payload, which is base64url and cannot
 * contain "|", although both use one secret. 24 hex digits keep 96 bits of the digest.
 */
export function openidOf(provider: DemoProvider, account: string): string {
  return `demo_${provider}_${createHmac('sha256', SECRET).update(`openid|${provider}|${account}`).digest('hex').slice(0, 24)}`
}

/**
 * Expiry is counted from `demo.now()`, so a replaced clock also moves the life of a code.
 */
export function issueProviderCode(demo: DemoData, identity: ProviderIdentity): string {
  const body: CodeBody = { p: identity.provider, o: identity.openid, n: identity.nickname, e: demo.now() + PROVIDER_CODE_TTL_MS, j: randomBytes(9).toString('base64url') }
  const payload = Buffer.from(JSON.stringify(body)).toString('base64url')
  // The signature covers the encoded text, not the JSON, so the exchange can verify it before
  // decoding anything.
  return `${payload}.${mac(payload)}`
}

/** the identity a code stands for, or why it does not count */
export function exchangeProviderCode(demo: DemoData, code: unknown, provider: unknown): (ProviderIdentity & { id: string; expires: number }) | string {
  // A string result is the message for the user and an object is success, so callers tell them
  // apart by type. Every refusal gives the same text, whatever its cause.
  const expired = '授权信息已失效，请重新授权登录'
  if (typeof code !== 'string' || code.length > 600) return expired
  // `extra` catches further dots: "a.b.c" and even "a.b." leave it defined and are refused.
  const [payload, signature, extra] = code.split('.')
  if (!payload || !signature || extra !== undefined) return expired
  const wanted = Buffer.from(mac(payload))
  const given = Buffer.from(signature)
  // `timingSafeEqual` throws on buffers of different length, so the lengths must be compared
  // first.
  if (wanted.length !== given.length || !timingSafeEqual(wanted, given)) return expired
  let body: CodeBody
  try {
    body = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as CodeBody
  } catch {
    return expired
  }
  // The provider named by the caller must match the signed one, so a code issued for "apple" does
  // not count as "weixin". A missing nickname is tolerated and becomes ''.
  if (body.p !== provider || typeof body.o !== 'string' || typeof body.e !== 'number' || typeof body.j !== 'string') return expired
  // A code still counts in the exact millisecond it expires, and is refused from the next one on.
  if (demo.now() > body.e || demo.usedProviderCodes.has(body.j)) return expired
  return { provider: body.p, openid: body.o, nickname: typeof body.n === 'string' ? body.n : '', id: body.j, expires: body.e }
}

/** a code yields one sign-in (or one binding) only */
export function useProviderCode(demo: DemoData, exchanged: { id: string; expires: number }): void {
  const now = demo.now()
  // Drops ids whose codes have run out, so the map does not grow without end. The strict
  // comparison matches the exchange: with an expiry of 1000 the id is still kept at 1000, when the
  // code could pass the time check, and goes at 1001, when expiry alone refuses it.
  for (const [id, expires] of demo.usedProviderCodes) if (expires < now) demo.usedProviderCodes.delete(id)
  demo.usedProviderCodes.set(exchanged.id, exchanged.expires)
}

/**
 * Builds either the consent page or an error card without buttons. `nonce` must be the one named
 * in the response's content security policy, or the browser will not run the inline script.
 */
function providerPage(view: { provider: DemoProvider; channel: string; target: string } | { error: string }, nonce: string): string {
  const name = 'error' in view ? '' : PROVIDER_NAMES[view.provider]
  const body =
    'error' in view
      ? `<div class="card"><p class="err">${escapeHtml(view.error)}</p></div>`
      : `<div class="card">
  <p class="app">Tolvix 同城生活</p>
  <p class="ask">申请使用你的${escapeHtml(name)}账号登录，并获得你的昵称</p>
</div>
<button id="allow" class="btn" type="button">允许</button>
<button id="deny" class="btn ghost" type="button">拒绝</button>`
  // The error view gets empty values because the script runs there too; it finds no buttons and
  // attaches no handlers.
  const config = 'error' in view ? { provider: '', channel: '', target: '' } : view
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>演示授权登录</title>
<style>
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f8f8f8;color:#333;font-size:14px}
.bar{background:#1f2937;color:#fff;padding:14px 56px 14px 16px;display:flex;align-items:center;gap:8px}
.bar h1{font-size:17px;font-weight:600}
.badge{background:#f9b406;color:#1f2937;font-size:11px;font-weight:700;border-radius:4px;padding:2px 6px;letter-spacing:1px}
.note{background:#fff7e0;color:#8a5300;font-size:12px;padding:8px 16px;line-height:1.5}
.wrap{padding:14px}
.card{background:#fff;border-radius:12px;padding:18px 16px;margin-bottom:16px;box-shadow:0 1px 4px rgba(0,0,0,.05);text-align:center}
.app{font-size:18px;font-weight:700;margin-bottom:8px}
.ask{color:#555;line-height:1.6}
.btn{display:block;width:100%;min-height:44px;border:0;border-radius:22px;padding:12px;font-size:16px;font-weight:600;background:#f9b406;color:#1f2937;margin-bottom:12px}
.btn.ghost{background:#fff;color:#555;border:1px solid #ddd}
.btn:disabled{opacity:.6}
.err{color:#c8321b;padding:8px 0}
#msg{text-align:center;color:#666;font-size:12px;min-height:18px}
</style></head><body>
<div class="bar"><h1>演示授权登录</h1><span class="badge">DEMO</span></div>
<p class="note">这是演示环境的${escapeHtml(name || '第三方')}授权页，账号只保存在本浏览器中。</p>
<div class="wrap">${body}<p id="msg"></p></div>
<script nonce="${nonce}">
(function () {
  var config = ${JSON.stringify(config).replace(/</g, '\\u003c')};
  var msg = document.getElementById('msg');
  function tell(result, extra) {
    if (!config.target || !window.parent || window.parent === window) { msg.textContent = result === 'success' ? '已授权，请返回应用' : '已取消'; return; }
    var message = { type: ${JSON.stringify(PROVIDER_MESSAGE)}, channel: config.channel, result: result };
    for (var k in extra || {}) message[k] = extra[k];
    window.parent.postMessage(message, config.target);
  }
  function account() {
    var key = 'tolvix-demo-provider-account-' + config.provider;
    var value = '';
    try { value = window.localStorage.getItem(key) || ''; } catch (e) { value = ''; }
    if (!/^[0-9a-f]{32}$/.test(value)) {
      var bytes = new Uint8Array(16);
      window.crypto.getRandomValues(bytes);
      value = Array.prototype.map.call(bytes, function (b) { return ('0' + b.toString(16)).slice(-2); }).join('');
      try { window.localStorage.setItem(key, value); } catch (e) { /* a private window forgets it */ }
    }
    return value;
  }
  var allow = document.getElementById('allow');
  var deny = document.getElementById('deny');
  if (deny) deny.addEventListener('click', function () { tell('cancel'); });
  if (allow) allow.addEventListener('click', function () {
    allow.disabled = true;
    msg.textContent = '授权中…';
    var body = 'provider=' + encodeURIComponent(config.provider) + '&account=' + encodeURIComponent(account());
    fetch('grant', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (answer && answer.code === 1 && answer.data && answer.data.code) {
          msg.textContent = '已授权';
          tell('success', { code: answer.data.code, nickname: answer.data.nickname || '' });
        } else { allow.disabled = false; msg.textContent = (answer && answer.msg) || '授权失败'; }
      })
      .catch(function () { allow.disabled = false; msg.textContent = '网络异常，请重试'; });
  });
})();
</script></body></html>`
}

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.[\]:-]+$/i

/**
 * Needs `demo`, `demoOrigin` and `demoFrameOrigins` present on the app instance.
 */
export const demoProviderRoutes: FastifyPluginAsync = async (app) => {
  const sendPage = (reply: FastifyReply, body: string, nonce: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', framedPagePolicy(nonce, app.demoFrameOrigins))
      .send(body)

  // the page tells the code only to the app that opened it: an origin allowed to frame it
  app.get('/demo-provider/authorize', async (request, reply) => {
    const fields = fieldsOf(request)
    // Made anew for each request and used twice, in the policy header and on the script tag.
    const nonce = randomBytes(12).toString('base64')
    const provider = PROVIDERS.find((p) => p === fields.provider)
    const channel = typeof fields.channel === 'string' && /^[0-9a-zA-Z]{1,64}$/.test(fields.channel) ? fields.channel : ''
    const own = `${request.protocol}://${request.host}`
    const target = typeof fields.origin === 'string' && ORIGIN.test(fields.origin) ? fields.origin.replace(/\/+$/, '') : ''
    // The target later becomes the target origin of postMessage, so the browser delivers the code
    // only if the embedding window has that origin. It must equal this server's address as
    // requested, the configured origin or one of the frame origins.
    const allowed = target !== '' && (target === own || target === app.demoOrigin || app.demoFrameOrigins.includes(target))
    if (!provider || !channel || !allowed) return sendPage(reply, providerPage({ error: '授权请求无效，请返回应用重试' }, nonce), nonce, 400)
    return sendPage(reply, providerPage({ provider, channel, target }, nonce), nonce)
  })

  app.post('/demo-provider/grant', async (request) => {
    const fields = fieldsOf(request)
    const provider = PROVIDERS.find((p) => p === fields.provider)
    const account = text(fields.account)
    // The account must have the form the page generates: 16 random bytes as 32 lowercase hex
    // digits.
    if (!provider || !/^[0-9a-f]{32}$/.test(account) || hasUnsafeText(fields)) return fail('授权请求无效，请返回应用重试')
    const openid = openidOf(provider, account)
    // An openid ending in "3fa9" gives the nickname 微信用户3FA9 for weixin.
    const nickname = `${PROVIDER_NAMES[provider]}用户${openid.slice(-4).toUpperCase()}`
    // The nickname travels twice: signed inside the code, which is what the exchange returns, and
    // in plain form for the page to pass along.
    return ok({ code: issueProviderCode(app.demo, { provider, openid, nickname }), nickname }, '')
  })
}
