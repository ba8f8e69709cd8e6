// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { findCircles, globsOf, importsOf, readImportGraph, upwardImports, type ImportGraph } from './import-graph'

/**
 * Taken from this module's own place, one folder up from scripts, so the tests do not depend on
 * the folder they are started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('reading imports', () => {
  // A clause counts as type-only when `type` leads it or stands before every name in the braces.
  // In './mixed' the plain `a` is enough to make it a run-time import.
  it.each([
    { source: "import { a } from './a'\nimport b from '@/b'", found: ['./a', '@/b'] },
    { source: "export { a } from './a'\nexport * from './b'", found: ['./a', './b'] },
    { source: "import './side.css'\nconst c = () => import('./lazy')", found: ['./side.css', './lazy'] },
    { source: "import { a, type B } from './mixed'", found: ['./mixed'] },
    { source: "import type { A } from './types'\nimport { type B, type C } from './more'\nexport type { D } from './d'", found: [] },
    { source: "/* import x from './old' */\n// import('./gone')\nconst url = 'http://x/from'", found: [] },
  ])('finds $found', ({ source, found }) => {
    // The order matters here: `importsOf` gathers all `from` forms first, then bare imports, then
    // dynamic ones, whatever their order in the source.
    expect(importsOf(source)).toEqual(found)
  })

  it('finds type-only imports when asked, and the patterns of import.meta.glob', () => {
    expect(importsOf("import type { A } from './types'\nimport { type B } from './more'", true)).toEqual(['./types', './more'])
    // The type argument between `glob` and the bracket must be skipped, and an eager glob counts
    // like a lazy one. The commented-out call must not be found.
    const source = "const screens = import.meta.glob<{ default: Component }>('./pages/**/*.vue')\n// import.meta.glob('./old/*.vue')\nconst icons = import.meta.glob<string>('../static/icon-*.svg', { eager: true })"
    expect(globsOf(source)).toEqual(['./pages/**/*.vue', '../static/icon-*.svg'])
  })
})

describe('a graph read from files', () => {
  // a small tree with the faults the guard is there for: the platform loading
  // a screen through the registry (whose glob loads every screen back), and a
  // circle of types alone in the server
  const tree = mkdtempSync(join(tmpdir(), 'import-graph-'))
  // These sources are only read as text, never compiled or run, so nothing but their specifiers
  // and paths matters.
  const files: Record<string, string> = {
    'src/main.ts': "import { screenRegistry } from './pages'\nimport { installScreens } from './platform/navigator'\ninstallScreens(screenRegistry)",
    'src/pages.ts': "export const screens = import.meta.glob('./pages/**/*.vue')",
    'src/pages/home/index.vue': "<script setup lang=\"ts\">\nimport { navigateTo } from '@/platform/navigator'\n</script>",
    'src/pages/home/card.ts': 'export const card = 1',
    'src/platform/navigator.ts': "import { screens } from '@/pages'\nexport const installScreens = () => screens",
    'server/data/types.ts': "import type { CommunityData } from './community'\nexport interface DemoData { community: CommunityData }",
    'server/data/community.ts': "import type { DemoData } from './types'\nexport interface CommunityData { owner?: DemoData }",
    'server/data/community.test.ts': "import { seed } from './types'",
  }
  // This runs while the tests are being collected, so the tree is complete before the first test
  // reads it.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true })
    writeFileSync(join(tree, path), text)
  }
  afterAll(() => rmSync(tree, { recursive: true, force: true }))

  it('follows @/, relative paths and globs, and leaves test files out', () => {
    const graph = readImportGraph(tree, { folders: ['src', 'server'], alias: 'src' })
    // The glob takes in home/index.vue but not card.ts beside it, which has another ending.
    expect(graph.get('src/pages.ts')).toEqual(['src/pages/home/index.vue'])
    expect(graph.get('src/platform/navigator.ts')).toEqual(['src/pages.ts'])
    // A module whose imports are all type-only stays in the graph with an empty list, whereas a
    // test file has no key at all.
    expect(graph.get('server/data/types.ts')).toEqual([])
    expect(graph.has('server/data/community.test.ts')).toBe(false)
  })

  it('names the platform loading the registry, and the circles it makes through the screens', () => {
    // The root is src here because `upwardImports` judges a path by its first part: 'platform'
    // against 'pages.ts'. With no alias given, `@/` resolves to that same root.
    expect(upwardImports(readImportGraph(join(tree, 'src')))).toEqual(['platform/navigator.ts -> pages.ts'])
    expect(findCircles(readImportGraph(tree, { folders: ['src', 'server'], alias: 'src' }))).toEqual([
      ['src/pages.ts', 'src/pages/home/index.vue', 'src/platform/navigator.ts'],
    ])
  })

  it('names a circle of types alone when types count', () => {
    // Both imports between these two files are type-only, so without `types` both lists would be
    // empty and no circle would show.
    const circles = findCircles(readImportGraph(tree, { folders: ['server'], types: true }))
    expect(circles).toEqual([['server/data/community.ts', 'server/data/types.ts']])
  })
})

describe('the rules of the floors', () => {
  // The third column says whether the import is forbidden. A tab bar may load pages.ts because
  // components are barred from the pages folder alone, while platform, utils and store are barred
  // from the registry too.
  it.each([
    ['platform/navigator.ts', 'pages.ts', true],
    ['platform/navigator.ts', 'pages/index/index.vue', true],
    ['utils/notice.ts', 'pages.ts', true],
    ['store/index.ts', 'components/a/a.vue', true],
    ['utils/req.ts', 'store/index.ts', true],
    ['platform/index.ts', 'store/index.ts', true],
    ['components/a/a.vue', 'pages/order/detail.vue', true],
    ['composables/use-a.ts', 'pages/order/detail.vue', true],
    ['utils/notice.ts', 'platform/navigator.ts', false],
    ['store/actions.ts', 'utils/req.ts', false],
    ['components/tab-bar/tab-bar.vue', 'pages.ts', false],
    ['main.ts', 'pages.ts', false],
    ['pages.ts', 'pages/index/index.vue', false],
  ])('%s -> %s runs against them: %s', (from, to, wrong) => {
    // Each import is judged by itself from its two paths, so a graph of one edge is enough and the
    // files need not exist.
    expect(upwardImports(new Map([[from, [to]]]))).toEqual(wrong ? [`${from} -> ${to}`] : [])
  })
})

describe('the circles', () => {
  it('names each circle once, a module importing itself included, and nothing that only leads into one', () => {
    // a, b and c lead round to each other. d imports a but nothing in that ring leads back, so it
    // forms a circle only through importing itself. e leads to d and is in none.
    const graph: ImportGraph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a', 'd']],
      ['e', ['d']],
    ])
    // The order of the circles is left open, and `arrayContaining` would let extra ones pass, so
    // the length is checked as well.
    expect(findCircles(graph)).toEqual(expect.arrayContaining([['a', 'b', 'c'], ['d']]))
    expect(findCircles(graph)).toHaveLength(2)
  })
})

describe('the imports of the app, the demo server and the scripts', () => {
  // types count: a circle of types alone is no loading fault, but it ties two layers into one
  const whole = readImportGraph(ROOT, { folders: ['src', 'server', 'scripts'], alias: 'src', types: true })

  it('form no circle, the lazy screens of the registry and type-only imports included', () => {
    // An empty or half-read graph would have no circles either. These three checks show first that
    // the registry, the lazy screens and the server were really read.
    expect(whole.get('src/pages.ts')).toContain('src/screen-code.ts')
    expect(whole.get('src/screen-code.ts')).toContain('src/pages/order/detail.vue')
    expect([...whole.keys()].filter((file) => file.startsWith('server/')).length).toBeGreaterThan(50)
    expect(findCircles(whole)).toEqual([])
  })

  it('run one way: nothing below the screens loads a screen, and the platform knows no screen nor the registry', () => {
    const graph = readImportGraph(join(ROOT, 'src'), { types: true })
    // As above, a graph with too few modules would pass the next check without proving anything.
    expect(graph.size).toBeGreaterThan(50)
    expect(upwardImports(graph)).toEqual([])
  })

  it('the platform, its tests and test fakes included, never loads a screen or the registry', () => {
    const withTests = readImportGraph(join(ROOT, 'src'), { types: true, tests: true })
    // Shows that the testing folder was read, since it is skipped unless `tests` is set.
    expect(withTests.has('platform/testing/mount-screen.ts')).toBe(true)
    // Only lines from the platform to a screen or to pages.ts are held against it here. With tests
    // included, other upward imports, such as one from a test in utils, are let through.
    expect(upwardImports(withTests).filter((line) => /^platform\/.* -> pages(\/|\.ts$)/.test(line))).toEqual([])
  })
})
