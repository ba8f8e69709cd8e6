// Ships src/static as /static: pictures the app names by path
// ("/static/images/avatar.png") are served as they are, beside the bundle.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.gif': 'image/gif' }

function walk(dir: string): string[] {
  // Gathers full paths depth first; folders themselves are not listed, so an empty one adds
  // nothing.
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) out = out.concat(walk(full))
    else out.push(full)
  }
  return out
}

export function staticFolder(dir: string): Plugin {
  return {
    name: 'tolvix-static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (request, response, next) => {
        const file = join(dir, decodeURIComponent((request.url ?? '').split('?')[0]))
        // join has already resolved any ".." parts, so a path that climbs out of dir no longer
        // starts with it. The separator also keeps out a sibling such as "static-old".
        if (!file.startsWith(dir + sep)) return next()
        try {
          const body = readFileSync(file)
          response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
          response.end(body)
        } catch {
          // A missing file or a folder makes the read throw, and the request passes to the next
          // handler.
          next()
        }
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // A fixed fileName keeps the path the app uses, without a hash; Windows separators become
        // slashes, so images\a.png ships as static/images/a.png.
        this.emitFile({ type: 'asset', fileName: 'static/' + relative(dir, file).split(sep).join('/'), source: readFileSync(file) })
      }
    },
  }
}
