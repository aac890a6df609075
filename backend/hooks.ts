/*
 * Keeps at most one active hook per operation, which overrides how requests for that operation are
 * answered. Settings from code and from an HTTP body pass through the same validation, and `take`
 * hands the active spec to a request while counting down its remaining uses.
 */
import type { HookSpec, Hooks } from './types.ts'

export interface HookStore extends Hooks {
  /** The hook that applies to this request of `op`, counted against its `times`. */
  take(op: string): HookSpec | undefined
}

export function createHooks(): HookStore {
  const active = new Map<string, HookSpec>()
  return {
    set(op, spec) {
      const parsed = parseHookRequest({ ...spec, op })
      if (typeof parsed === 'string') throw new Error(`demo hook: ${parsed}`)
      // The parsed spec is a fresh object, so the countdown in `take` never alters the one the
      // caller passed in. An earlier hook for the same operation is replaced.
      active.set(parsed.op, parsed.spec)
    },
    clear(op) {
      if (op === undefined) active.clear()
      else active.delete(op)
    },
    take(op) {
      const spec = active.get(op)
      if (!spec) return undefined
      if (spec.times !== undefined) {
        spec.times -= 1
        // With `times: 1` the first take brings the count to 0 and removes the hook, but still
        // returns it; the second finds none. A hook without `times` stays until it is cleared or
        // replaced.
        if (spec.times <= 0) active.delete(op)
      }
      return spec
    },
  }
}

/** Reads a hook request body (`op` plus the hook settings); returns an error text for a bad one. */
export function parseHookRequest(body: unknown): { op: string; spec: HookSpec } | string {
  if (typeof body !== 'object' || body === null) return 'hook must be a JSON object'
  const { op, code, msg, delayMs, drop, times } = body as Record<string, unknown>
  if (typeof op !== 'string' || op === '') return 'op must be a non-empty text'
  // `Number.isFinite` does not convert its argument, so the text "0" is refused as well as NaN.
  if (code !== undefined && !Number.isFinite(code)) return 'code must be a number'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) return 'delayMs must be 0 to 600000'
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false'
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive whole number'
  // Only settings that were given are copied, so an absent one stays absent rather than becoming a
  // key set to undefined, and unknown keys are left behind.
  const spec: HookSpec = {}
  if (code !== undefined) spec.code = code as number
  if (msg !== undefined) spec.msg = msg
  if (delayMs !== undefined) spec.delayMs = delayMs
  if (drop !== undefined) spec.drop = drop
  if (times !== undefined) spec.times = times as number
  return { op, spec }
}
