import type { Fields } from './types.ts'

// Verification and check codes are secrets as passwords are ("oldpass", "updatepass" too), and
// identity data is the member's alone: none of it goes to the log.
const SECRET_NAME = /pass|pwd|secret|verifycode|checkcode|^code$|idcard|realname|card(positive|back)|bankaccount|alipayaccount|weixinaccount|mobilephone|^birth$/i
const TOKEN_NAME = /token/i
// A member's contact data, customs identity data (ID numbers, the addresses of ID-card photos, per
// package) and what an application says stay out of the log too.
const PERSONAL_NAME = /^(weixinaccount|email|refundreason|(idcard|cardpositive|cardback)[23]?)$/i
const MAX_VALUE = 40

/** Field value as the log shows it: secrets and personal data hidden, tokens cut to their ends, long values shortened. */
export function logValue(name: string, value: unknown): string {
  if (SECRET_NAME.test(name) || PERSONAL_NAME.test(name)) return '***'
  // An uploaded file by its size: its bytes are no text, and a large one would take long to spell out.
  if (isFilePart(value)) return `<${value.type || 'file'} ${value.data.byteLength} bytes>`
  // JSON has no text for undefined (or functions): log those as what they are.
  const text = typeof value === 'string' ? value : (JSON.stringify(value, (key, v: unknown) => (key && isSensitive(key) ? '***' : v)) ?? String(value))
  if (TOKEN_NAME.test(name)) return maskToken(text)
  return text.length > MAX_VALUE ? `${text.slice(0, MAX_VALUE - 1)}…` : text
}

// Enough of a token to tell members apart in the log, too little to use it.
function maskToken(text: string): string {
  if (text.length > 8) return `${text.slice(0, 2)}…${text.slice(-2)}`
  return text === '' ? '' : '…'
}

function isFilePart(value: unknown): value is { type?: string; data: Uint8Array } {
  return typeof value === 'object' && value !== null && (value as { data?: unknown }).data instanceof Uint8Array
}

function isSensitive(name: string): boolean {
  return SECRET_NAME.test(name) || PERSONAL_NAME.test(name) || TOKEN_NAME.test(name)
}

export interface LoggedRequest {
  method: string
  op: string
  ms: number
  /** Reply code, or "dropped" for a connection ended without a reply. */
  outcome: number | 'dropped'
  msg?: string
  fields: Fields
}

/** `[demo] POST CartAdd 12ms code=1 membertoken=de…42 id=12` */
export function formatRequestLine({ method, op, ms, outcome, msg, fields }: LoggedRequest): string {
  const parts = [`[demo] ${method} ${op || '-'} ${ms}ms`, outcome === 'dropped' ? 'dropped' : `code=${outcome}`]
  for (const [name, value] of Object.entries(fields)) parts.push(`${name}=${logValue(name, value)}`)
  if (outcome !== 1 && outcome !== 'dropped' && msg) parts.push(`msg=${JSON.stringify(msg)}`)
  return parts.join(' ')
}

/** Request lines go to the console unless switched off or running under the test runner. */
export function requestLogEnabled(env: Record<string, string | undefined> = process.env): boolean {
  return env.DEMO_LOG !== '0' && !env.VITEST
}

export function consoleLog(line: string): void {
  if (requestLogEnabled()) console.log(line)
}
