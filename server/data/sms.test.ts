// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seed } from './seed'
import { checkSmsCode, issueSmsCode, SMS_CODE_TTL_MS } from './sms'

/**
 * Each call builds separate data. The seed reads the local now through a closure, so advance moves
 * the clock that the code checks see.
 */
function setup() {
  let now = Date.UTC(2026, 0, 1)
  const demo = seed({ env: {}, now: () => now })
  const code = issueSmsCode(demo, '13811112222', 0)
  return { demo, code, advance: (ms: number) => (now += ms) }
}
/**
 * Adding one modulo a million yields another six-digit code: 000041 gives 000042, and 999999 wraps
 * to 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('checkSmsCode', () => {
  it('accepts the right code once', () => {
    const { demo, code } = setup()
    expect(code).toMatch(/^\d{6}$/)
    expect(checkSmsCode(demo, '13811112222', 0, code)).toBeNull()
    // The first success deleted the entry, so the second check finds none and reports a wrong
    // code.
    expect(checkSmsCode(demo, '13811112222', 0, code)).toBe('验证码错误')
  })

  it('keeps codes apart by number and purpose', () => {
    const { demo, code } = setup()
    expect(checkSmsCode(demo, '13811112222', 1, code)).toBe('验证码错误')
    expect(checkSmsCode(demo, '13811113333', 0, code)).toBe('验证码错误')
    // The two misses above looked up other keys and left this entry alone; the spaces are trimmed
    // before comparing.
    expect(checkSmsCode(demo, '13811112222', 0, ` ${code} `)).toBeNull()
  })

  it('expires five minutes after sending', () => {
    const a = setup()
    // Expiry is tested with >, so the exact last millisecond still passes and one more fails.
    a.advance(SMS_CODE_TTL_MS)
    expect(checkSmsCode(a.demo, '13811112222', 0, a.code)).toBeNull()
    const b = setup()
    b.advance(SMS_CODE_TTL_MS + 1)
    expect(checkSmsCode(b.demo, '13811112222', 0, b.code)).toBe('验证码已过期')
  })

  it('voids the code after five wrong answers', () => {
    const { demo, code } = setup()
    const answers = [1, 2, 3, 4].map(() => checkSmsCode(demo, '13811112222', 0, wrong(code)))
    expect(answers).toEqual(Array(4).fill('验证码错误'))
    expect(checkSmsCode(demo, '13811112222', 0, wrong(code))).toBe('验证码错误次数过多，请重新获取')
    // Even the right code is refused now, since the failure count is checked before the digits.
    expect(checkSmsCode(demo, '13811112222', 0, code)).toBe('验证码错误次数过多，请重新获取')
    // a new code starts over
    const fresh = issueSmsCode(demo, '13811112222', 0)
    expect(checkSmsCode(demo, '13811112222', 0, fresh)).toBeNull()
  })

  it('takes four wrong answers and then the right one', () => {
    const { demo, code } = setup()
    for (let i = 0; i < 4; i++) checkSmsCode(demo, '13811112222', 0, wrong(code))
    expect(checkSmsCode(demo, '13811112222', 0, code)).toBeNull()
  })

  // undefined, null and '' all become an empty buffer, which the length test rejects before
  // timingSafeEqual, which throws on unequal lengths.
  it.each([undefined, null, 123456, ''])('treats %s as a wrong code', (typed) => {
    const { demo } = setup()
    expect(checkSmsCode(demo, '13811112222', 0, typed)).toBe('验证码错误')
  })
})
