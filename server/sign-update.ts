// Signs an update package for the app's update check.
//
//   tsx server/sign-update.ts <package> [private-key-hex]   writes <package>.sig (raw 64-byte Ed25519)
//   tsx server/sign-update.ts --keygen                       prints a new key pair (hex)
//
// The private key is the 32-byte Ed25519 seed in hex. Prefer passing it in the
// environment (TOLVIX_UPDATE_PRIVATE_KEY) over the command line, where it would
// land in the shell history. The public key (raw 32 bytes, hex) goes into the
// app build as TOLVIX_UPDATE_PUBLIC_KEY.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, verify, type KeyObject } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

// DER prefixes that wrap a raw Ed25519 seed / public key as PKCS#8 / SPKI
const PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex')
const SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex')

export function privateKeyFromHex(hex: string): KeyObject {
  const seed = Buffer.from(hex.trim(), 'hex')
  if (!/^[0-9a-f]{64}$/i.test(hex.trim()) || seed.length !== 32) throw new Error('the private key must be 64 hex digits (a 32-byte Ed25519 seed)')
  return createPrivateKey({ key: Buffer.concat([PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' })
}

export function publicKeyHex(privateKey: KeyObject): string {
  const der = createPublicKey(privateKey).export({ format: 'der', type: 'spki' })
  return der.subarray(SPKI_PREFIX.length).toString('hex')
}

export function signPackage(pkg: Buffer, privateKeyHex: string): Buffer {
  return sign(null, pkg, privateKeyFromHex(privateKeyHex))
}

export function verifyPackage(pkg: Buffer, signature: Buffer, publicHex: string): boolean {
  const key = createPublicKey({ key: Buffer.concat([SPKI_PREFIX, Buffer.from(publicHex, 'hex')]), format: 'der', type: 'spki' })
  return verify(null, pkg, key, signature)
}

export function generateKeyPairHex(): { privateKey: string; publicKey: string } {
  const { privateKey } = generateKeyPairSync('ed25519')
  const der = privateKey.export({ format: 'der', type: 'pkcs8' })
  return { privateKey: der.subarray(PKCS8_PREFIX.length).toString('hex'), publicKey: publicKeyHex(privateKey) }
}

function main(argv: string[]): number {
  if (argv[0] === '--keygen') {
    const pair = generateKeyPairHex()
    console.log(`private key (keep secret): ${pair.privateKey}`)
    console.log(`public key (TOLVIX_UPDATE_PUBLIC_KEY): ${pair.publicKey}`)
    return 0
  }
  const [pkgPath, keyArg] = argv
  const keyHex = keyArg ?? process.env.TOLVIX_UPDATE_PRIVATE_KEY
  if (!pkgPath || !keyHex) {
    console.error('usage: tsx server/sign-update.ts <package> [private-key-hex]   (or TOLVIX_UPDATE_PRIVATE_KEY in the environment)')
    console.error('       tsx server/sign-update.ts --keygen')
    return 2
  }
  try {
    const pkg = readFileSync(pkgPath)
    const signature = signPackage(pkg, keyHex)
    writeFileSync(`${pkgPath}.sig`, signature)
    console.log(`wrote ${pkgPath}.sig (public key ${publicKeyHex(privateKeyFromHex(keyHex))})`)
    return 0
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    return 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main(process.argv.slice(2))
