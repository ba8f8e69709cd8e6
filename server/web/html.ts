// The few web pages the app opens in its web screen (agreement, about,
// certificates, download): server-made HTML, phone width, in the app's colours.

export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text, while 0 and false print as "0" and "false". All
  // characters are replaced in one pass, so the & of a reference just written is not escaped
  // again: `<` becomes `&#60;`. Both quotes are in the set, which lets a value stand inside a
  // quoted attribute.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** tagged template: every interpolated value is escaped unless wrapped in raw() */
export class RawHtml {
  constructor(readonly html: string) {}
}
/**
 * Nothing is escaped here, so any value inside the markup must have been escaped before the call.
 */
export const raw = (markup: string): RawHtml => new RawHtml(markup)

/**
 * The result is itself a RawHtml, so a fragment built with this tag can be nested in another one
 * without being escaped twice.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): RawHtml {
  let out = strings[0]
  values.forEach((value, i) => {
    // An array is joined without a separator, each element judged on its own; String() on the
    // whole array would put commas between the fragments. An empty array leaves nothing.
    const piece = Array.isArray(value)
      ? value.map((v) => (isRaw(v) ? v.html : escapeHtml(v))).join('')
      : isRaw(value)
        ? value.html
        : escapeHtml(value)
    // A tag receives one more string than values, so `strings[i + 1]` exists even after the last
    // value.
    out += piece + strings[i + 1]
  })
  return raw(out)
}

// a class, so that no record from the data can pass itself off as markup
const isRaw = (value: unknown): value is RawHtml => value instanceof RawHtml

/**
 * Goes into the page unescaped: a style element does not decode character references, so escaped
 * quotes would break the font names.
 */
const STYLE = `
*{box-sizing:border-box;margin:0;padding:0}
body{font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f8f8f8;color:#333;
font-size:15px;line-height:1.7;-webkit-text-size-adjust:100%}
.page{max-width:480px;margin:0 auto;padding:16px 14px 40px}
.hero{background:linear-gradient(135deg,#f9b406,#ffcf4d);color:#fff;border-radius:14px;padding:22px 18px;margin-bottom:14px;
box-shadow:0 6px 18px rgba(249,180,6,.25)}
.hero h1{font-size:21px;line-height:1.4}
.hero p{font-size:13px;opacity:.92;margin-top:6px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 1px 4px rgba(0,0,0,.04)}
.card h2{font-size:16px;margin-bottom:8px;color:#222;display:flex;align-items:center}
.card h2::before{content:"";width:4px;height:15px;border-radius:2px;background:#f9b406;margin-right:8px}
.card p{margin-bottom:8px;color:#555;font-size:14px;text-align:justify}
.card p:last-child{margin-bottom:0}
.row{display:flex;justify-content:space-between;padding:9px 0;border-bottom:1px solid #f2f2f2;font-size:14px}
.row:last-child{border-bottom:0}
.row span:first-child{color:#707070;flex:none;margin-right:12px}
.row span:last-child{text-align:right;word-break:break-all}
.pics{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin-top:6px}
.pics figure{background:#fafafa;border-radius:10px;overflow:hidden;text-align:center;font-size:12px;color:#888}
.pics img{width:100%;aspect-ratio:1/1;object-fit:cover;display:block}
.pics figcaption{padding:6px 4px}
.btn{display:block;text-align:center;background:#f9b406;color:#fff;text-decoration:none;border-radius:24px;padding:12px;
font-size:16px;font-weight:600;margin-top:12px}
.btn.ghost{background:#fff;color:#f9b406;border:1px solid #f9b406}
.muted{color:#707070;font-size:12px;text-align:center;margin-top:18px}
.logo{width:72px;height:72px;border-radius:18px;background:#fff;color:#f9b406;font-size:34px;font-weight:700;display:flex;
align-items:center;justify-content:center;margin-bottom:12px;box-shadow:0 4px 12px rgba(0,0,0,.08)}
`

/**
 * Built with a plain template, not the tag, so the title has to be escaped by hand. The body is
 * taken as it stands, and its type keeps a bare string from being passed.
 */
export function page(title: string, body: RawHtml): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,viewport-fit=cover">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main class="page">${body.html}</main></body></html>`
}
