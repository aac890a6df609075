import { createHash } from 'node:crypto'
import { fixtures } from './fixtures/index.ts'
import type { DemoState, Member } from './types.ts'

export function createState(): DemoState {
  return structuredClone(fixtures) as DemoState
}

/** How a session is kept: by a digest of its token, so that the state shows no token in use. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The member of a token: a member's fixed token, or one that a sign-in issued. */
export function findMember(state: DemoState, token: unknown): Member | null {
  if (typeof token !== 'string' || token === '') return null
  const key = sessionKey(token)
  const id = Object.hasOwn(state.accounts.sessions, key) ? state.accounts.sessions[key] : undefined
  return state.members.find((m) => m.Token === token || m.ID === id) ?? null
}

const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Lays a patch over the state: records merge key by key, anything else (lists included) is replaced.
 * Top-level keys must exist, so a mistyped name fails instead of being ignored. Returns an error text.
 */
export function patchState(state: DemoState, patch: unknown): string | null {
  if (!isPlainObject(patch)) return 'state patch must be a JSON object'
  const unknown = Object.keys(patch).filter((k) => !Object.hasOwn(state, k))
  if (unknown.length) return `unknown state keys: ${unknown.join(', ')}`
  merge(state as unknown as Record<string, unknown>, patch)
  return null
}

function merge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (BLOCKED_KEYS.has(key)) continue
    const current = target[key]
    if (isPlainObject(current) && isPlainObject(value)) merge(current, value)
    else target[key] = value
  }
}
