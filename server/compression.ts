import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply } from 'fastify'

// A phone on a slow link pays for every byte: the built app goes out
// pre-compressed (brotli or gzip, as the browser accepts), JSON answers are
// compressed on the fly above a small size, and hashed build files are cached
// for good, since a new build gives them new names.

/** answers below this many bytes go out as they are: compressing them gains nothing */
export const COMPRESS_THRESHOLD = 1024

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.xml', '.webmanifest'])

/** Vite's build files carry a content hash in their name ("index-B-XywHJa.js") */
const HASHED = /(^|\/)assets\/.+-[\w-]{8}\.\w+(\.br|\.gz)?$/

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // answers are made per request: a quick brotli level, not the build files' best one
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
    // request bodies are read as the client sent them
    globalDecompression: false,
  })
}

/** cache rules of the built app's files: hashed ones for a year, the rest asked again each time */
export function setCacheHeaders(reply: FastifyReply, path: string): void {
  const file = path.split('\\').join('/')
  reply.header('cache-control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await listFiles(full)))
    else if (entry.isFile()) out.push(full)
  }
  return out
}

async function fresh(variant: string, sourceTime: number): Promise<boolean> {
  try {
    return (await stat(variant)).mtimeMs >= sourceTime
  } catch {
    return false
  }
}

/**
 * Writes `file.br` and `file.gz` beside every compressible file of the build
 * that is worth it (at least the threshold, and smaller once compressed);
 * variants newer than their file are kept. Returns how many were written.
 */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await listFiles(dir)).filter((file) => COMPRESSIBLE.has(extname(file)))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file)
      if (info.size < COMPRESS_THRESHOLD) return
      let body: Buffer | null = null
      const variants: [string, (b: Buffer) => Promise<Buffer>][] = [
        [file + '.br', (b) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } })],
        [file + '.gz', (b) => gzipAsync(b, { level: 9 })],
      ]
      for (const [variant, pack] of variants) {
        if (await fresh(variant, info.mtimeMs)) continue
        body ??= await readFile(file)
        const packed = await pack(body)
        // not worth it: no (stale) variant, the file goes out as it is
        if (packed.length >= body.length) {
          await rm(variant, { force: true })
          continue
        }
        await writeFile(variant, packed)
        written++
      }
    }),
  )
  return written
}
