/*
 * Checks when buildSettingsError refuses an environment: with VITE_BASE_URL set, each name in
 * CIPHER_SETTINGS needs a non-empty value, and the message must name those without one.
 */
import { describe, expect, it } from 'vitest'
import { CIPHER_SETTINGS, buildSettingsError } from './buildSettings'

/**
 * Keyed from CIPHER_SETTINGS, so a name added there is filled in here too.
 */
const allCiphers = Object.fromEntries(CIPHER_SETTINGS.map((name) => [name, 'x']))

describe('build settings', () => {
  it.each([
    ['the demo back-end, no cipher settings', {}, null],
    ['the demo back-end with its own cipher settings', allCiphers, null],
    ['a real back-end with all cipher settings', { VITE_BASE_URL: 'https://shop.example.com/', ...allCiphers }, null],
  ])('%s may be built', (_, env, error) => {
    expect(buildSettingsError(env)).toBe(error)
  })

  it.each([
    ['none of them', {}, CIPHER_SETTINGS],
    ['one left empty', { ...allCiphers, VITE_CODE_CIPHER_IV: '' }, ['VITE_CODE_CIPHER_IV']],
    ['the live pair missing', { VITE_CODE_CIPHER_KEY: 'x', VITE_CODE_CIPHER_IV: 'x' }, ['VITE_LIVE_CIPHER_KEY', 'VITE_LIVE_CIPHER_IV']],
  ])('a real back-end with %s is refused, naming what is missing', (_, ciphers, missing) => {
    const error = buildSettingsError({ VITE_BASE_URL: 'https://shop.example.com/', ...ciphers })
    expect(error).toContain('https://shop.example.com/')
    // Checked both ways: with only VITE_CODE_CIPHER_IV empty, the other three names must be
    // absent. This needs names that don't contain one another.
    for (const name of CIPHER_SETTINGS) expect(error!.includes(name)).toBe(missing.includes(name))
  })
})
