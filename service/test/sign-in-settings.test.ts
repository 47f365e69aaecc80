/*
 * Checks the defaults, parsing and refusals of the variables that govern signing in.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../src/settings'

describe('the sign-in settings', () => {
  it('default to random codes, the sandbox on and a fresh secret per start', () => {
    // Two calls are compared because the default secret is drawn anew each time; one that must
    // outlast a restart has to be set.
    const [one, two] = [settingsFromEnv({}), settingsFromEnv({})]
    expect(one).toMatchObject({ smsFixedCode: '', authSandbox: true })
    expect(one.authSandboxSecret).toMatch(/^[0-9a-f]{64}$/)
    expect(two.authSandboxSecret).not.toBe(one.authSandboxSecret)
  })

  it('read SMS_FIXED_CODE, AUTH_SANDBOX and AUTH_SANDBOX_SECRET', () => {
    expect(
      settingsFromEnv({ SMS_FIXED_CODE: '246810', AUTH_SANDBOX: '0', AUTH_SANDBOX_SECRET: 's3' }),
    ).toMatchObject({ smsFixedCode: '246810', authSandbox: false, authSandboxSecret: 's3' })
  })

  // A fixed code needs exactly six digits, and an unknown switch value is an error, not a silent
  // on or off.
  it.each([
    ['SMS_FIXED_CODE', '12345'],
    ['SMS_FIXED_CODE', '12345a'],
    ['AUTH_SANDBOX', 'yes'],
  ])('refuse %s=%s, naming the variable', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name)
  })
})
