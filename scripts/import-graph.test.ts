// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCircles, importsOf, readImportGraph, type ImportGraph } from './import-graph'

const SRC = fileURLToPath(new URL('../src', import.meta.url))

describe('reading imports', () => {
  // A clause is dropped only when all its names are marked `type`; the plain `a` beside `type B`
  // keeps './mixed', since that module still loads.
  it.each([
    { source: "import { a } from './a'\nimport b from '@/b'", found: ['./a', '@/b'] },
    { source: "export { a } from './a'\nexport * from './b'", found: ['./a', './b'] },
    { source: "import './side.css'\nconst c = () => import('./lazy')", found: ['./side.css', './lazy'] },
    { source: "import { a, type B } from './mixed'", found: ['./mixed'] },
    { source: "import type { A } from './types'\nimport { type B, type C } from './more'\nexport type { D } from './d'", found: [] },
    { source: "/* import x from './old' */\n// import('./gone')\nconst url = 'http://x/from'", found: [] },
  ])('finds $found', ({ source, found }) => {
    expect(importsOf(source)).toEqual(found)
  })
})

describe('finding circles', () => {
  it('names each circle once, a module importing itself included, and nothing that only leads into one', () => {
    // e leads to d and d to a, but nothing leads back, so e is in no circle and d counts only
    // through its edge to itself.
    const graph: ImportGraph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a', 'd']],
      ['e', ['d']],
    ])
    // arrayContaining ignores the order of the circles and tolerates extra ones, so the length
    // check below rules those out.
    expect(findCircles(graph)).toEqual(expect.arrayContaining([['a', 'b', 'c'], ['d']]))
    expect(findCircles(graph)).toHaveLength(2)
  })
})

describe("the app's imports", () => {
  const graph = readImportGraph(SRC)
  // Paths are relative to SRC, so 'store/x.ts' gives 'store'.
  const area = (file: string) => file.split('/')[0]

  it('form no circle', () => {
    // A graph without modules has no circles either; this floor keeps the next check from passing
    // on an empty scan.
    expect(graph.size).toBeGreaterThan(50)
    expect(findCircles(graph)).toEqual([])
  })

  it('run one way: the platform, helpers and the session store never load screens, components or composables, and helpers and the platform never load the store', () => {
    const upward: string[] = []
    for (const [file, targets] of graph) {
      const from = area(file)
      if (!['platform', 'utils', 'store'].includes(from)) continue
      for (const target of targets) {
        const to = area(target)
        // Store files may import each other, so a store target counts only when the importer is in
        // platform or utils.
        if (['pages', 'components', 'composables'].includes(to) || (from !== 'store' && to === 'store')) upward.push(`${file} -> ${target}`)
      }
    }
    expect(upward).toEqual([])
  })
})
