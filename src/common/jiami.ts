// AES-256-CBC with PKCS#7 padding and Base64 cipher text, as the back-end uses it. Key and IV are
// the UTF-8 bytes of the 32- and 16-character setting texts.
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { config } from '@/config'

function cipherOf(keyText: string, ivText: string) {
  const key = utf8ToBytes(keyText)
  const iv = utf8ToBytes(ivText)
  // A 16- or 24-byte key would quietly select AES-128/192; refuse it instead.
  if (key.length !== 32 || iv.length !== 16) throw new Error('cipher setting has the wrong length')
  return cbc(key, iv)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function aesEncipher(text: string, keyText: string, ivText: string): string {
  return toBase64(cipherOf(keyText, ivText).encrypt(utf8ToBytes(text)))
}

/** Throws when the text is not Base64 or does not decipher under the key (bad padding). */
export function aesDecipher(cipherText: string, keyText: string, ivText: string): string {
  return bytesToUtf8(cipherOf(keyText, ivText).decrypt(fromBase64(cipherText.trim())))
}

/** The live-stream address in plain text; "" when the text does not decipher. */
function aesDeLive(cipherText: string): string {
  if (typeof cipherText !== 'string' || !cipherText) return ''
  try {
    return aesDecipher(cipherText, config.liveCipherKey, config.liveCipherIv)
  } catch {
    return ''
  }
}

/** The check code enciphered for `GetCode`; "" when the cipher settings are unusable. */
function aesEnCode(code: string | number): string {
  try {
    return aesEncipher(String(code ?? ''), config.codeCipherKey, config.codeCipherIv)
  } catch (err) {
    console.error('[jiami] check-code cipher failed:', err instanceof Error ? err.message : err)
    return ''
  }
}

export const jiami = { aesDeLive, aesEnCode } as const
