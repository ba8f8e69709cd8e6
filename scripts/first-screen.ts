// A screen other than Home named by the address (a shared link, a reload on a
// screen) needs its own code files, which the app would only ask for once its
// entry has arrived and run: on a slow network that is a second wait as long
// as the first. The build writes a small script that the page loads beside the
// entry: it reads the screen from the address and asks for that screen's files
// at once, so that they arrive while the entry does.

import type { Plugin } from 'vite'

/** a screen's code files and style files, as the page asks for them */
export interface ScreenFiles {
  js: string[]
  css: string[]
}

/** the parts of a built chunk this reads */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

interface BuiltAsset {
  type: 'asset'
  fileName: string
  originalFileNames?: string[]
  source: string | Uint8Array
}

type Bundle = Record<string, BuiltChunk | BuiltAsset>

const SCREEN_FILE = /[\\/]src[\\/](pages[\\/].+)\.vue$/

/** the bundle's chunks, and a chunk's files beyond the entry's: its own, what it imports, their styles */
function chunkGraph(bundle: Bundle) {
  const chunks = new Map<string, BuiltChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const closure = (start: string, into: Set<string>) => {
    const chunk = chunks.get(start)
    if (!chunk || into.has(start)) return
    into.add(start)
    for (const next of chunk.imports) closure(next, into)
  }
  const entry = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk.fileName, entry)
  const filesOf = (start: string): ScreenFiles => {
    const own = new Set<string>()
    closure(start, own)
    const js = [...own].filter((file) => !entry.has(file))
    const css = new Set<string>()
    for (const file of js) for (const style of chunks.get(file)?.viteMetadata?.importedCss ?? []) css.add(style)
    return { js, css: [...css] }
  }
  return { chunks, entry, closure, filesOf }
}

/**
 * Each screen's files that the entry does not already bring, by the screen's
 * path ('pages/hotel/index'): its own chunk first, then what it imports.
 */
export function screenFiles(bundle: Bundle): Record<string, ScreenFiles> {
  const { chunks, entry, filesOf } = chunkGraph(bundle)
  const screens: Record<string, ScreenFiles> = {}
  for (const chunk of chunks.values()) {
    const path = chunk.isDynamicEntry && chunk.facadeModuleId ? SCREEN_FILE.exec(chunk.facadeModuleId)?.[1] : undefined
    if (!path || entry.has(chunk.fileName)) continue
    screens[path.replace(/\\/g, '/')] = filesOf(chunk.fileName)
  }
  return screens
}

/**
 * The page's script: a preload of each file of the screen the address names
 * (`#/pages/x/y?...`), when it is one of `screens`; for any screen but
 * `beforeAny.home`, first the files every screen but Home needs (the table of
 * screen code). Written as a classic
 * script of its own (the page's policy runs no inline code). Each file is
 * named once; a screen lists its files by number.
 */
export function preloadScript(
  screens: Record<string, ScreenFiles>,
  pictures: Record<string, string> = {},
  folder = 'assets/',
  beforeAny: { files: string[]; home: string } = { files: [], home: '' },
): string {
  const files: string[] = []
  const numbers = new Map<string, number>()
  const numberOf = (file: string) => {
    let at = numbers.get(file)
    if (at === undefined) numbers.set(file, (at = files.push(file.startsWith(folder) ? file.slice(folder.length) : file) - 1))
    return at
  }
  const paths = new Set([...Object.keys(screens), ...Object.keys(pictures)])
  const common = beforeAny.files.map(numberOf)
  const table = Object.fromEntries(
    [...paths].map((path) => [
      path,
      [...(screens[path]?.js ?? []), ...(screens[path]?.css ?? []), ...(pictures[path] ? [pictures[path]] : [])].map(numberOf).filter((at) => !common.includes(at)),
    ]),
  )
  return `(function (files, screens, common, home) {
  var path = location.hash.replace(/^#\\/*/, '').split('?')[0].replace(/\\.vue$/, '')
  if (path === '' || path === home) return
  var own = Object.prototype.hasOwnProperty.call(screens, path) ? screens[path] : []
  common.concat(own).forEach(function (at) {
    var file = files[at]
    var link = document.createElement('link')
    if (/\\.js$/.test(file)) link.rel = 'modulepreload'
    else {
      link.rel = 'preload'
      link.as = /\\.css$/.test(file) ? 'style' : 'image'
    }
    // the screen's largest picture goes ahead of its code
    if (link.as === 'image') link.fetchPriority = 'high'
    else link.crossOrigin = ''
    link.href = new URL(${JSON.stringify(folder)} + file, document.baseURI).href
    document.head.appendChild(link)
  })
})(${JSON.stringify(files)}, ${JSON.stringify(table)}, ${JSON.stringify(common)}, ${JSON.stringify(beforeAny.home)})
`
}

/** the files of the chunk that carries `source`: its own, what it imports and their styles, but for the entry's */
function chunkFiles(bundle: Bundle, source: string): string[] | null {
  const { chunks, filesOf } = chunkGraph(bundle)
  const carries = (chunk: BuiltChunk) => [chunk.facadeModuleId ?? '', ...(chunk.moduleIds ?? [])].some((id) => id.replace(/\\/g, '/').endsWith(source))
  const home = [...chunks.values()].find((chunk) => !chunk.isEntry && carries(chunk))
  if (!home) return null
  const { js, css } = filesOf(home.fileName)
  return [...js, ...css]
}

/** the chunk built from `source` as an entry of its own, and the files it imports */
function entryOf(bundle: Bundle, source: string): { file: string; imports: string[] } | null {
  const { chunks, closure } = chunkGraph(bundle)
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && (chunk.facadeModuleId ?? '').replace(/\\/g, '/').endsWith(source))
  if (!entry) return null
  const seen = new Set<string>()
  closure(entry.fileName, seen)
  seen.delete(entry.fileName)
  return { file: entry.fileName, imports: [...seen] }
}

/**
 * The build step: writes the script among the assets and links it from
 * index.html. `screens`: the screens it knows, those people open the app on
 * (every start loads the script: it stays small); `pictures`: a screen's
 * largest picture that its code brings (its source file, by the screen's path),
 * asked for with its files. `boot`: a module built as an entry of its own,
 * linked to run as soon as it has arrived, before the app's entry.
 * `beforeAnyScreen`: modules every screen but `home` needs first (the table
 * of screen code, the screens' first requests), asked for first for any of them.
 */
export function firstScreenFiles(options: { screens: readonly string[]; pictures?: Record<string, string>; boot?: string; beforeAnyScreen?: { sources: string[]; home: string } }): Plugin {
  return {
    name: 'tolvix-first-screen',
    apply: 'build',
    generateBundle: {
      // after the page itself has been written
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const built = bundle as unknown as Bundle
        const all = screenFiles(built)
        const chosen: Record<string, ScreenFiles> = {}
        for (const path of options.screens) {
          if (!all[path]) this.error(`no screen ${path} among the built screens`)
          chosen[path] = all[path]
        }
        const pictures: Record<string, string> = {}
        for (const [path, source] of Object.entries(options.pictures ?? {})) {
          const asset = Object.values(built).find((item) => item.type === 'asset' && (item.originalFileNames ?? []).some((name) => name.replace(/\\/g, '/').endsWith(source)))
          if (!asset) this.error(`no built picture for ${source}`)
          pictures[path] = asset.fileName
        }
        let html = String(page.source)
        if (!html.includes('</head>')) this.error('index.html has no </head>')
        const tags: string[] = []
        if (options.boot) {
          const boot = entryOf(built, options.boot)
          if (!boot) this.error(`no entry built from ${options.boot}`)
          tags.push(`<script type="module" async crossorigin src="./${boot.file}"></script>`)
          // its imports, but for those the page links already
          for (const file of boot.imports) if (!html.includes(`href="./${file}"`)) tags.push(`<link rel="modulepreload" crossorigin href="./${file}">`)
        }
        let beforeAny = { files: [] as string[], home: '' }
        if (options.beforeAnyScreen) {
          const files = new Set<string>()
          for (const source of options.beforeAnyScreen.sources) {
            const found = chunkFiles(built, source)
            if (!found) this.error(`no chunk built from ${source}`)
            found.forEach((file) => files.add(file))
          }
          beforeAny = { files: [...files], home: options.beforeAnyScreen.home }
        }
        const script = this.emitFile({ type: 'asset', name: 'first-screen.js', source: preloadScript(chosen, pictures, 'assets/', beforeAny) })
        tags.push(`<script async src="./${this.getFileName(script)}"></script>`)
        // before the page's own scripts, so that the browser asks for these first
        const first = html.indexOf('<script')
        const at = first !== -1 && first < html.indexOf('</head>') ? first : html.indexOf('</head>')
        html = html.slice(0, at) + tags.join('\n    ') + '\n    ' + html.slice(at)
        page.source = html
      },
    },
  }
}
