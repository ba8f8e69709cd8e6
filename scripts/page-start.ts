// The page's start script (src/page-start) goes into index.html itself, as a
// plain inline script in the head: it runs while the browser is still
// fetching the app's code, so Home's first requests need not wait for that
// code. It is built apart from the app, with the app's settings and aliases,
// and must stay free of the app's framework (it would then be as large as the
// code it runs ahead of).

import { build, type Alias, type Plugin, type Rolldown } from 'vite'

/** an inline script grown past this is a mistake: something heavy has been imported */
export const PAGE_START_MAX_BYTES = 8000

export function pageStart(entry: string, define: Record<string, string>, alias: Record<string, string> | Alias[]): Plugin {
  return {
    name: 'tolvix-page-start',
    apply: 'build',
    transformIndexHtml: {
      // after the app's own tags are in: the browser has asked for the app's code
      // before the script's requests take connections, and the script goes before
      // the stylesheet, which it would otherwise have to wait for
      order: 'post',
      async handler(html) {
        const result = await build({
          configFile: false,
          logLevel: 'silent',
          define,
          resolve: { alias },
          build: {
            write: false,
            target: 'es2020',
            minify: true,
            lib: { entry, formats: ['iife'], name: 'tolvixPageStart' },
          },
        })
        const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
        const chunk = outputs.flatMap((out) => out.output).find((item) => item.type === 'chunk')
        if (!chunk) throw new Error('page start: nothing was built')
        const code = chunk.code.trim()
        if (/<\/script|<!--/i.test(code)) throw new Error('page start: the script holds text that would end it inside the page')
        if (code.length > PAGE_START_MAX_BYTES) throw new Error(`page start: ${code.length} bytes, more than ${PAGE_START_MAX_BYTES}`)
        const styles = html.search(/<link\b[^>]*\brel=["']?stylesheet/i)
        const at = styles === -1 ? html.search(/<\/head>/i) : styles
        if (at === -1) throw new Error('page start: the page has no head')
        return html.slice(0, at) + `<script>${code}</script>\n    ` + html.slice(at)
      },
    },
  }
}
