// The app's import graph, read from the sources as text: which module loads
// which (static imports, re-exports and dynamic import()), so a test can hold
// the layers to one direction. Type-only imports are left out: they are erased
// from the build and cannot form a loading circle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

export type ImportGraph = Map<string, string[]>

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

/** the specifiers a module's source loads at run time */
export function importsOf(source: string): string[] {
  const text = withoutComments(source)
  const found: string[] = []
  for (const match of text.matchAll(SPECIFIER[0])) if (!typeOnly(match[2])) found.push(match[3])
  for (const match of text.matchAll(SPECIFIER[1])) found.push(match[1])
  for (const match of text.matchAll(SPECIFIER[2])) found.push(match[1])
  return found
}

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined // a package
  for (const ending of EXTENSIONS) {
    const file = base + ending
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return undefined
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : []
  })
}

/** the graph of the app's own modules under `root` (test files and test fakes left out), paths relative to it */
export function readImportGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const file of sourceFiles(root)) {
    const targets = importsOf(readFileSync(file, 'utf8'))
      .map((specifier) => resolveSpecifier(root, file, specifier))
      .filter((target): target is string => target !== undefined)
      .map((target) => relative(root, target))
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
