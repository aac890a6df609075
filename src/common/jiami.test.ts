/*
 * Checks that codes enciphered by `jiami` and live addresses deciphered by it agree with the demo
 * back-end, each under its own key and IV pair. Fixed vectors stand beside the round trips because
 * a round trip alone would still pass if both ends changed in the same way. Unreadable input must
 * give an empty string, whereas wrong key or IV lengths must throw.
 */
import { describe, expect, it } from 'vitest'
import { codePair, decipher, encipher, livePair } from '../../backend/cipher'
import { config } from '@/config'
import { aesDecipher, aesEncipher, jiami } from './jiami'

// Cipher texts made with `openssl enc -aes-256-cbc -base64` under the development settings.
const LIVE_URL = 'https://live.example.com/room/8?k=1'
const LIVE_URL_CIPHER = 'ErKDuzyZ5CyJUzbceNw1fkDiUvLYdbmnLit73ejfnWK6bRvbBm7wu4sVWMD9Jhfk'

describe('jiami', () => {
  it('uses the development settings the demo back-end shares', () => {
    expect([config.liveCipherKey, config.liveCipherIv, config.codeCipherKey, config.codeCipherIv]).toEqual([livePair.key, livePair.iv, codePair.key, codePair.iv])
  })

  it.each([
    ['8K3Q', 'Kx82/d7HOLc56V9U/zfVfA=='],
    ['验证码', '85bZqk2P8g8oFjCWF+wmJw=='],
  ])('aesEnCode(%s) matches a fixed vector', (plain, cipher) => {
    expect(jiami.aesEnCode(plain)).toBe(cipher)
  })

  it('aesDeLive deciphers a fixed vector', () => {
    expect(jiami.aesDeLive(LIVE_URL_CIPHER)).toBe(LIVE_URL)
  })

  it('round-trips with the demo back-end both ways', () => {
    const code = 'A1b2-检查'
    expect(decipher(jiami.aesEnCode(code), codePair)).toBe(code)
    const address = 'wss://live.demo.invalid/chat/room1003?sig=+/='
    expect(jiami.aesDeLive(encipher(address, livePair))).toBe(address)
  })

  // The cut text keeps 20 Base64 characters, which hold 15 bytes, one short of a 16-byte AES
  // block.
  it.each([
    ['text that is not Base64', '***not base64***'],
    ['a cipher text under another key', encipher(LIVE_URL, codePair)],
    ['a cut cipher text', LIVE_URL_CIPHER.slice(0, 20)],
    ['an empty text', ''],
    ['a missing value', undefined as unknown as string],
  ])('aesDeLive gives "" for %s', (_, cipher) => {
    expect(jiami.aesDeLive(cipher)).toBe('')
  })

  it('refuses keys and IVs of the wrong length instead of picking a weaker AES', () => {
    expect(() => aesEncipher('x', 'k'.repeat(16), 'i'.repeat(16))).toThrow()
    expect(() => aesEncipher('x', 'k'.repeat(32), 'i'.repeat(15))).toThrow()
    // The same call with 32 and 16 characters works, so the two errors above come from the
    // lengths.
    expect(aesDecipher(aesEncipher('x', 'k'.repeat(32), 'i'.repeat(16)), 'k'.repeat(32), 'i'.repeat(16))).toBe('x')
  })
})
