import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('event bus', () => {
  it('calls listeners in order until removed; a once-listener only once, removable by its own function', () => {
    const calls: string[] = []
    const first = (p: Record<string, never>) => calls.push(`first ${JSON.stringify(p)}`)
    const once = () => calls.push('once')
    $on('liveStart', first)
    $once('liveStart', once)
    $emit('liveStart', {})
    $emit('liveStart', {})
    $off('liveStart', first)
    $emit('liveStart', {})
    expect(calls).toEqual(['first {}', 'once', 'first {}'])

    $once('miniplayer_close', once)
    $off('miniplayer_close', once)
    $emit('miniplayer_close')
    expect(calls).toHaveLength(3)
  })

  it('a listener that fails does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('exit', () => {
      throw new Error('bug')
    })
    $on('exit', after)
    $emit('exit')
    expect(after).toHaveBeenCalledOnce()
  })

  // The type check is the test: each line below would compile without the event map.
  it('has its names and payloads checked by the compiler', () => {
    // @ts-expect-error an event nobody declared
    $on('liveStrat', () => {})
    // @ts-expect-error liveStart carries its payload
    $emit('liveStart')
    // @ts-expect-error miniplayer_close carries none
    $emit('miniplayer_close', {})
  })
})
