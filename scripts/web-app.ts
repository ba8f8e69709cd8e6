// The phone web app's install pieces: the web app manifest, the icons at the
// addresses browsers ask for on their own (/favicon.ico, /apple-touch-icon.png),
// and the service worker (src/sw.ts, built with Workbox by vite-plugin-pwa).
// The shells carry the same files but never register the worker (src/web-app/register.ts).

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

export const THEME_COLOR = '#f9b406'
export const BACKGROUND_COLOR = '#F8F8F8'

interface ViteManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}

/**
 * Code the entry fetches after the first screen that the app needs offline as
 * much as the entry itself: the table of screen code (without it no other
 * screen opens), the toast and loading card, what dialogs get for focus, keys
 * and names, and the web app's own start.
 */
export const KEPT_AT_INSTALL = ['src/screen-code.ts', 'src/components/glyph-icon/library-icon-code.ts', 'src/platform/web/toast.ts', 'src/platform/web/dialogs.ts', 'src/platform/web/web-app.ts']

/**
 * The entry's own files: its code, what it imports statically, its styles and
 * the files those name (the icon font), and the same of the modules `alsoKept`
 * names. Every other screen's code is kept when it is first opened instead of
 * at install.
 */
export function entryFiles(manifest: Record<string, ViteManifestChunk>, alsoKept: readonly string[] = []): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  for (const key of alsoKept) visit(key)
  return files
}

function readViteManifest(outDir: string): Record<string, ViteManifestChunk> {
  const file = join(outDir, '.vite', 'manifest.json')
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, ViteManifestChunk>) : {}
}

/** the browser's own icon addresses, served from the app's icon folder */
function rootIcons(iconDir: string): Plugin {
  return {
    name: 'tolvix-root-icons',
    apply: 'build',
    generateBundle() {
      for (const name of ['favicon.ico', 'apple-touch-icon.png']) {
        this.emitFile({ type: 'asset', fileName: name, source: readFileSync(join(iconDir, name)) })
      }
    },
  }
}

export function webApp(options: { iconDir: string; outDir: string }): Plugin[] {
  return [
    rootIcons(options.iconDir),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // the app registers the worker itself, and only in the browser
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Tolvix',
        short_name: 'Tolvix',
        description: '同城生活服务：外卖、到店、预约、酒店与跑腿',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: 'static/app-icon/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'static/app-icon/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'static/app-icon/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'static/app-icon/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // one classic script, as the worker is registered
        rollupFormat: 'iife',
        globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.ico', 'apple-touch-icon.png', 'assets/*.{js,css,woff2}', 'static/**/*.{png,svg,jpg,gif}'],
        // build files carry their content hash: no cache-busting query needed
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        manifestTransforms: [
          (entries) => {
            const shell = entryFiles(readViteManifest(options.outDir), KEPT_AT_INSTALL)
            // the first screen's preload script is part of the page
            return { manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || shell.has(entry.url) || /^assets\/first-screen-/.test(entry.url)) }
          },
        ],
      },
    }),
  ]
}
