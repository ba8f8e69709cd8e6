// The first screen's code is a lazy chunk of the screen registry, so the
// browser would only learn of it once the entry has run. The page names it
// (and what it imports, its styles too) for preloading, so that it arrives
// beside the entry instead of after it.

import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

export function preloadFirstScreen(moduleSuffix: string): Plugin {
  return {
    name: 'tolvix-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk') as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const first = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleSuffix))
        if (!first) return []
        // what the entry loads already needs no second mention
        const known = new Set<string>()
        const markEntry = (c: ChunkLike | undefined) => {
          if (!c || known.has(c.fileName)) return
          known.add(c.fileName)
          c.imports.forEach((f) => markEntry(byFile.get(f)))
        }
        chunks.filter((c) => c.isEntry).forEach(markEntry)
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (c: ChunkLike | undefined) => {
          if (!c || known.has(c.fileName)) return
          known.add(c.fileName)
          scripts.push(c.fileName)
          for (const css of c.viteMetadata?.importedCss ?? []) styles.push(css)
          c.imports.forEach((f) => visit(byFile.get(f)))
        }
        visit(first)
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
