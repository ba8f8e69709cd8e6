// Signs an update package for the app's update check, together with the
// version it is (the app installs only a version newer than the one it runs,
// so an old package cannot be offered again as if it were new).
//
//   tsx server/sign-update.ts <package> <version> [private-key-hex]   writes <package>.sig
//   tsx server/sign-update.ts --keygen                                 prints a new key pair (hex)
//
// <package>.sig is {"version": "<version>", "signature": "<128 hex digits>"}: the
// Ed25519 signature of "tolvix-update", a zero byte, the version, a zero byte
// and the package's bytes.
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

export const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/

/** what the signature covers: a context label, the version and the package */
export function signedMessage(version: string, pkg: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`tolvix-update\0${version}\0`, 'utf8'), pkg])
}

export interface PackageSignature {
  version: string
  /** 128 hex digits */
  signature: string
}

export function signPackage(pkg: Buffer, version: string, privateKeyHex: string): PackageSignature {
  if (!VERSION_PATTERN.test(version)) throw new Error('the version must be numbers joined by dots, such as 1.0.3')
  return { version, signature: sign(null, signedMessage(version, pkg), privateKeyFromHex(privateKeyHex)).toString('hex') }
}

export function verifyPackage(pkg: Buffer, signed: PackageSignature, publicHex: string): boolean {
  const key = createPublicKey({ key: Buffer.concat([SPKI_PREFIX, Buffer.from(publicHex, 'hex')]), format: 'der', type: 'spki' })
  return verify(null, signedMessage(signed.version, pkg), key, Buffer.from(signed.signature, 'hex'))
}

/** the signature file's record, or null when the file is not one */
export function readSignatureFile(text: string): PackageSignature | null {
  try {
    const parsed = JSON.parse(text) as Record<string, unknown> | null
    const { version, signature } = parsed ?? {}
    if (typeof version !== 'string' || !VERSION_PATTERN.test(version)) return null
    if (typeof signature !== 'string' || !/^[0-9a-f]{128}$/i.test(signature)) return null
    return { version, signature }
  } catch {
    return null
  }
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
  const [pkgPath, version, keyArg] = argv
  const keyHex = keyArg ?? process.env.TOLVIX_UPDATE_PRIVATE_KEY
  if (!pkgPath || !version || !keyHex) {
    console.error('usage: tsx server/sign-update.ts <package> <version> [private-key-hex]   (or TOLVIX_UPDATE_PRIVATE_KEY in the environment)')
    console.error('       tsx server/sign-update.ts --keygen')
    return 2
  }
  try {
    const pkg = readFileSync(pkgPath)
    const signed = signPackage(pkg, version, keyHex)
    writeFileSync(`${pkgPath}.sig`, JSON.stringify(signed) + '\n')
    console.log(`wrote ${pkgPath}.sig for version ${version} (public key ${publicKeyHex(privateKeyFromHex(keyHex))})`)
    return 0
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    return 1
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main(process.argv.slice(2))
