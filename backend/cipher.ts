// The app's AES scheme on the back-end side: AES-256-CBC, PKCS#7 padding, Base64 text, key and IV
// the UTF-8 bytes of the setting texts. Uses the development values the app builds with by default.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { devCipherSettings } from '../src/common/devCipherSettings.ts'

export interface CipherPair {
  key: string
  iv: string
}

export const livePair: CipherPair = { key: devCipherSettings.liveCipherKey, iv: devCipherSettings.liveCipherIv }
export const codePair: CipherPair = { key: devCipherSettings.codeCipherKey, iv: devCipherSettings.codeCipherIv }

export function encipher(text: string, { key, iv }: CipherPair): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** Throws when the text does not decipher under the pair. */
export function decipher(cipherText: string, { key, iv }: CipherPair): string {
  const cipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'))
  return Buffer.concat([cipher.update(cipherText, 'base64'), cipher.final()]).toString('utf8')
}
