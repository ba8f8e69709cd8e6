// The import graph of the app, the demo server and the scripts, read from the
// sources as text: which module loads which (static imports, re-exports,
// dynamic import() and the files an import.meta.glob names), so a test can hold
// the layers to one direction and find every circle. Type-only imports are
// erased from the build and cannot form a loading circle, but a circle of
// types alone is still a knot in the layers: `types: true` counts them too.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

export type ImportGraph = Map<string, string[]>

export interface ReadOptions {
  /** the folders under the root to read (default: the root itself) */
  folders?: string[]
  /** the folder that `@/` names, relative to the root (default: the root) */
  alias?: string
  /** count type-only imports as well */
  types?: boolean
  /** read test files and the test fakes' folders (testing/) too */
  tests?: boolean
}

const SPECIFIER = [
  // import x from '…', import { a, type B } from '…', export { a } from '…', export * from '…'
  /\b(import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g,
  // import '…' (side effects only)
  /\bimport\s*['"]([^'"]+)['"]/g,
  // import('…')
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
]

function typeOnly(clause: string): boolean {
  const text = clause.trim()
  if (/^type\s/.test(text)) return true
  const names = /^\{([^}]*)\}$/.exec(text)
  if (!names) return false
  const parts = names[1].split(',').map((part) => part.trim()).filter(Boolean)
  return parts.length > 0 && parts.every((part) => /^type\s/.test(part))
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

/** the specifiers a module's source loads at run time; with `types`, its type-only imports too */
export function importsOf(source: string, types = false): string[] {
  const text = withoutComments(source)
  const found: string[] = []
  for (const match of text.matchAll(SPECIFIER[0])) if (types || !typeOnly(match[2])) found.push(match[3])
  for (const match of text.matchAll(SPECIFIER[1])) found.push(match[1])
  for (const match of text.matchAll(SPECIFIER[2])) found.push(match[1])
  return found
}

const GLOB = /\bimport\.meta\.glob\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g

/** the patterns of the module's import.meta.glob calls (each a lazy or eager import of every file it matches) */
export function globsOf(source: string): string[] {
  // a pattern's "/**/" reads as a block comment: only line comments are dropped here
  return [...source.replace(/^\s*\/\/.*$/gm, '').matchAll(GLOB)].map((match) => match[1])
}

/** "**" any folders, "*" any part of one name */
function globPattern(pattern: string): RegExp {
  const parts = pattern.split('/')
  const name = (part: string) => part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')
  const folders = parts.slice(0, -1).map((part) => (part === '**' ? '(?:[^/]+/)*' : name(part) + '/'))
  const last = parts[parts.length - 1]
  return new RegExp('^' + folders.join('') + (last === '**' ? '.*' : name(last)) + '$')
}

function expandGlob(alias: string, from: string, pattern: string): string[] {
  const base = pattern.startsWith('@/') ? alias : dirname(from)
  const relativePattern = pattern.replace(/^@\//, '').replace(/^\.\//, '')
  // the folder before the first wildcard is all that needs reading
  const fixed = relativePattern.split('/').filter((part, i, all) => i < all.length - 1 && !all.slice(0, i + 1).some((p) => p.includes('*')))
  const folder = resolve(base, ...fixed)
  if (!existsSync(folder)) return []
  const matcher = globPattern(relative(folder, resolve(base, relativePattern)).split('\\').join('/'))
  return allFiles(folder).filter((file) => matcher.test(relative(folder, file).split('\\').join('/')))
}

function allFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    return entry.isDirectory() ? allFiles(path) : [path]
  })
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolveSpecifier(alias: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(alias, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined // a package
  for (const ending of EXTENSIONS) {
    const file = base + ending
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return undefined
}

function sourceFiles(folder: string, tests: boolean): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' && !tests ? [] : sourceFiles(path, tests)
    if (!/\.(ts|vue|mjs)$/.test(entry.name) || entry.name.endsWith('.d.ts')) return []
    return tests || !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** the graph of the modules under `root` (test files and test fakes left out unless asked), paths relative to it */
export function readImportGraph(root: string, options: ReadOptions = {}): ImportGraph {
  const alias = resolve(root, options.alias ?? '.')
  const graph: ImportGraph = new Map()
  for (const file of (options.folders ?? ['.']).flatMap((folder) => sourceFiles(resolve(root, folder), options.tests ?? false))) {
    const source = readFileSync(file, 'utf8')
    const targets = [
      ...importsOf(source, options.types)
        .map((specifier) => resolveSpecifier(alias, file, specifier))
        .filter((target): target is string => target !== undefined),
      ...globsOf(source).flatMap((pattern) => expandGlob(alias, file, pattern)),
    ].map((target) => relative(root, target))
    graph.set(relative(root, file), [...new Set(targets)])
  }
  return graph
}

/** every circle in the graph, each as the modules of one strongly connected group, sorted */
export function findCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const circles: string[][] = []
  let next = 0

  function visit(node: string) {
    index.set(node, next)
    low.set(node, next)
    next += 1
    stack.push(node)
    onStack.add(node)
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(node, Math.min(low.get(node)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort())
  }

  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return circles
}

/** the registry of screens, at the top of the app beside main.ts, which hands it to the navigator, and its table of screen code */
const REGISTRY = ['pages.ts', 'screen-code.ts']

/**
 * The imports of a graph of `src/` that run against its floors: the platform,
 * helpers and the session store never load screens, components, composables
 * or the screen registry, and helpers and the platform never load the store;
 * components and composables never load a screen.
 */
export function upwardImports(graph: ImportGraph): string[] {
  const area = (file: string) => file.split('/')[0]
  const upward: string[] = []
  for (const [file, targets] of graph) {
    const from = area(file)
    for (const target of targets) {
      const to = area(target)
      const wrong =
        (['platform', 'utils', 'store'].includes(from) && (['pages', 'components', 'composables', ...REGISTRY].includes(to) || (from !== 'store' && to === 'store'))) ||
        (['components', 'composables'].includes(from) && to === 'pages')
      if (wrong) upward.push(`${file} -> ${target}`)
    }
  }
  return upward
}
