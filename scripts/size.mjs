// `npm run size`: builds the app and prints the gzip size of the JS and CSS
// that the first screen (the Home tab) needs on its first load: the entry, the
// Home screen's chunk and everything they import statically.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: process.env })
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'))
const files = new Set()
function visit(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) visit(imported)
}
visit('index.html')
visit('src/pages/index/index.vue')

let js = 0
let css = 0
for (const file of [...files].sort()) {
  const size = gzipSync(readFileSync(join('dist', file)), { level: 9 }).length
  if (file.endsWith('.css')) css += size
  else js += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`first screen: JS ${(js / 1024).toFixed(1)} KB gzip (aim 60), CSS ${(css / 1024).toFixed(1)} KB gzip (aim 25)`)
