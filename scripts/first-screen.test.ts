/*
 * Tests the preloading of a screen's files against a small hand-written bundle, with no real
 * build. `bundle` supplies the chunks, `screenFiles` and `preloadScript` turn them into script
 * text, and `run` executes that text with a fake page and returns the links it added. The last
 * test drives the plugin's hook through a fake build context and reads the rewritten page back.
 * Its `build` helper looks at `files` and `page` on each call, so the reassignments halfway
 * through change the later builds.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, preloadScript, screenFiles, type BuiltChunk } from './first-screen'

/**
 * The defaults come before `...opts`, so a caller names just what differs. `viteMetadata` comes
 * after it and is built from `css`, so a chunk without styles still carries an empty set.
 */
const chunk = (fileName: string, opts: Partial<BuiltChunk> & { css?: string[] } = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [],
  ...opts,
  viteMetadata: { importedCss: new Set(opts.css ?? []) },
})

// the entry brings Home and a shared piece; the hotel home needs that piece, a
// picker of its own (with styles) and a piece it shares with the forum
const bundle = () =>
  Object.fromEntries(
    [
      chunk('assets/index-A.js', { isEntry: true, imports: ['assets/runtime-B.js', 'assets/shared-C.js'], moduleIds: ['/app/src/pages/index/index.vue'] }),
      chunk('assets/runtime-B.js'),
      chunk('assets/shared-C.js'),
      chunk('assets/hotel-D.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/hotel/index.vue', imports: ['assets/shared-C.js', 'assets/picker-E.js'], css: ['assets/hotel-D.css'] }),
      chunk('assets/picker-E.js', { imports: ['assets/both-F.js'], css: ['assets/picker-E.css'] }),
      chunk('assets/both-F.js'),
      chunk('assets/forum-G.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/store/store-list-forum.vue', imports: ['assets/both-F.js'] }),
      chunk('assets/lazy-H.js', { isDynamicEntry: true, facadeModuleId: '/app/src/utils/lazy.ts' }),
    ].map((c) => [c.fileName, c]),
  )

/** runs the page's script at `hash` and gives the links it added */
function run(script: string, hash: string) {
  // Each link is copied as it is appended, so the result holds its state at that moment, in the
  // order the script asked.
  const added: Record<string, string>[] = []
  const document = {
    baseURI: 'https://app.example/shop/index.html',
    // A plain object is enough, since the script just assigns properties. One it never sets stays
    // undefined, which lets a test tell a missing `crossOrigin` from an empty one.
    createElement: () => ({}) as Record<string, string>,
    head: { appendChild: (link: Record<string, string>) => added.push({ ...link }) },
  }
  // The two parameters shadow any global `location` and `document`, so the script sees nothing but
  // these fakes.
  new Function('location', 'document', script)({ hash }, document)
  return added
}

describe("the first screen's files", () => {
  it("lists each screen's own files and what they import, never the entry's", () => {
    const screens = screenFiles(bundle())
    // The entry is no dynamic entry, and lazy-H is one whose module lies outside src/pages, so
    // neither counts as a screen.
    expect(Object.keys(screens).sort()).toEqual(['pages/hotel/index', 'pages/store/store-list-forum'])
    // The walk goes depth first: hotel-D, then shared-C, then picker-E and through it both-F.
    // shared-C drops out because the entry already imports it, and the styles follow the order of
    // the code files left.
    expect(screens['pages/hotel/index']).toEqual({ js: ['assets/hotel-D.js', 'assets/picker-E.js', 'assets/both-F.js'], css: ['assets/hotel-D.css', 'assets/picker-E.css'] })
    expect(screens['pages/store/store-list-forum']).toEqual({ js: ['assets/forum-G.js', 'assets/both-F.js'], css: [] })
  })

  it('asks for the files of the screen the address names, with its picture, as the app will load them', () => {
    const script = preloadScript(screenFiles(bundle()), { 'pages/hotel/index': 'assets/hotel-bg-I.jpg' })
    // The script cuts the address at the question mark, so the query must not keep the screen from
    // being found.
    const links = run(script, '#/pages/hotel/index?checkin=2027-01-05')
    // An empty `crossOrigin` and an absent one are different request modes, and a browser reuses a
    // preload only when the later request matches it. Code and styles therefore carry the
    // attribute and the picture does not. The picture is appended last but gets the high priority.
    expect(links.map((l) => [l.rel, l.as ?? '', l.crossOrigin ?? null, l.fetchPriority ?? 'auto', l.href])).toEqual([
      ['modulepreload', '', '', 'auto', 'https://app.example/shop/assets/hotel-D.js'],
      ['modulepreload', '', '', 'auto', 'https://app.example/shop/assets/picker-E.js'],
      ['modulepreload', '', '', 'auto', 'https://app.example/shop/assets/both-F.js'],
      ['preload', 'style', '', 'auto', 'https://app.example/shop/assets/hotel-D.css'],
      ['preload', 'style', '', 'auto', 'https://app.example/shop/assets/picker-E.css'],
      ['preload', 'image', null, 'high', 'https://app.example/shop/assets/hotel-bg-I.jpg'],
    ])
    // The slash after the hash is optional. This screen has neither styles nor a picture, so only
    // its two code files are asked for.
    expect(run(script, '#pages/store/store-list-forum').map((l) => l.href)).toEqual(['https://app.example/shop/assets/forum-G.js', 'https://app.example/shop/assets/both-F.js'])
  })

  // Empty paths return early and unknown ones find no entry in the table. `constructor` and
  // `__proto__` exist on every plain object, so a lookup without the own-property check would
  // yield something that is no list of files. Paths are compared as text, so `..` is not resolved.
  it.each(['', '#/', '#/pages/index/index', '#/pages/user/user', '#/constructor', '#/__proto__', '#/pages/hotel/index/../x', '#<img src=x>'])('asks for nothing at %j', (hash) => {
    expect(run(preloadScript(screenFiles(bundle())), hash)).toEqual([])
  })

  it('links the script from the page, and stops the build for a screen or picture it cannot find', () => {
    const emitted: { name: string; source: string }[] = []
    const context = {
      // `push` returns the new length, so the reference handed back is the file's index: 0 for the
      // first build. The list is never cleared, which is why `emitted[0]` below stays the first
      // build's script.
      emitFile: (file: { name: string; source: string }) => emitted.push(file) - 1,
      getFileName: () => 'assets/first-screen-J.js',
      // This must throw: the hook goes on to use what it failed to find, relying on `error` not to
      // return.
      error: (message: string) => {
        throw new Error(message)
      },
    }
    let files: Record<string, unknown> = {}
    let page = '<html><head><script type="module" src="./assets/index-A.js"></script></head></html>'
    const build = (options: Parameters<typeof firstScreenFiles>[0]) => {
      // Kept in a variable because the hook changes `source` on this very object, and that is the
      // result to return.
      const html = { type: 'asset' as const, fileName: 'index.html', source: page }
      const all = { ...bundle(), ...files, 'index.html': html, 'assets/hotel-bg-I.jpg': { type: 'asset', fileName: 'assets/hotel-bg-I.jpg', originalFileNames: ['src/static/images/hotel-bg.jpg'], source: '' } }
      const hook = firstScreenFiles(options).generateBundle as unknown as { handler: (this: typeof context, o: unknown, b: unknown) => void }
      hook.handler.call(context, {}, all)
      return html.source
    }
    // The tag goes in front of the first script in the head, so the browser meets it before the
    // entry.
    expect(build({ screens: ['pages/hotel/index'], pictures: { 'pages/hotel/index': 'src/static/images/hotel-bg.jpg' } })).toBe(
      '<html><head><script async src="./assets/first-screen-J.js"></script>\n    <script type="module" src="./assets/index-A.js"></script></head></html>',
    )
    // The forum is in the bundle but not among the chosen `screens`, so the script does not know
    // it.
    expect(run(emitted[0].source, '#/pages/store/store-list-forum')).toEqual([])
    expect(run(emitted[0].source, '#/pages/hotel/index').at(-1)?.href).toBe('https://app.example/shop/assets/hotel-bg-I.jpg')
    // the boot entry runs first, with its imports asked for beside it (but for those the page links already)
    files = {
      'assets/boot-K.js': chunk('assets/boot-K.js', { isEntry: true, facadeModuleId: '/app/src/boot.ts', imports: ['assets/runtime-B.js', 'assets/asks-L.js'] }),
      'assets/asks-L.js': chunk('assets/asks-L.js', { imports: ['assets/runtime-B.js'] }),
    }
    // The page now links runtime-B itself. Of the boot entry's two imports only asks-L should gain
    // a link.
    page = '<html><head><script type="module" src="./assets/index-A.js"></script><link rel="modulepreload" crossorigin href="./assets/runtime-B.js"></head></html>'
    expect(build({ screens: [], boot: 'src/boot.ts' })).toBe(
      '<html><head><script type="module" async crossorigin src="./assets/boot-K.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/asks-L.js">\n    <script async src="./assets/first-screen-J.js"></script>\n    <script type="module" src="./assets/index-A.js"></script><link rel="modulepreload" crossorigin href="./assets/runtime-B.js"></head></html>',
    )
    // Each of these names something close to a real path, but the match is on the end of the whole
    // source path or on the exact screen path, so a near miss stops the build.
    expect(() => build({ screens: [], boot: 'src/main.ts' })).toThrow('no entry built from src/main.ts')
    expect(() => build({ screens: ['pages/hotel/indx'] })).toThrow('no screen pages/hotel/indx')
    expect(() => build({ screens: [], pictures: { 'pages/hotel/index': 'src/static/images/hotel.jpg' } })).toThrow('no built picture')
  })
})
