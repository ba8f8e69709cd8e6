import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords are kept only as salted scrypt hashes: "scrypt$<salt>$<hash>" (hex).
// Requests hash on the thread pool (the async forms), so a burst of sign-ins
// never holds up the other answers; only the seed hashes synchronously.
const KEY_LENGTH = 32

const derive = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, (error, key) => (error ? reject(error) : resolve(key)))
  })

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

/** for the seed: the city is built before the server answers anything */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await derive(password, salt, KEY_LENGTH))
}

export async function verifyPassword(password: string, hashed: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = hashed.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** the app asks for 8 to 20 characters of digits, letters or symbols */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 20) return '密码长度为8-20位'
  if (!/^[\x21-\x7e]+$/.test(password)) return '密码只能由数字、字母或符号组成'
  return null
}
