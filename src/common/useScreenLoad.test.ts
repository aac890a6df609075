/*
 * Checks how `useScreenLoad` sets and clears `failed`. The loads are stand-alone functions that
 * fail on a flag, settle by hand or throw, so each test decides when and how a run ends.
 */
import { describe, expect, it } from 'vitest'
import { TransportFailure } from './request'
import { useScreenLoad } from './useScreenLoad'

describe('a screen load', () => {
  it('fails on a transport failure, and a run clears the failure before it asks again', async () => {
    let fail = true
    const screen = useScreenLoad(async () => {
      if (fail) throw new TransportFailure('request:fail')
    })
    await screen.run()
    expect(screen.failed).toBe(true)
    fail = false
    // Not awaited yet: `run` clears `failed` before its first await, so the next line already sees
    // false.
    const again = screen.run()
    expect(screen.failed).toBe(false)
    await again
    expect(screen.failed).toBe(false)
  })

  it('of runs that overlap, the latest decides', async () => {
    const replies: Array<(ok: boolean) => void> = []
    const screen = useScreenLoad(
      () =>
        new Promise<void>((resolve, reject) => {
          replies.push((ok) => (ok ? resolve() : reject(new TransportFailure('request:fail'))))
        }),
    )
    const first = screen.run()
    const second = screen.run()
    // The replies come in reverse order. The first run holds ticket 1 while `runs` is 2, so its
    // late failure leaves `failed` alone.
    replies[1]!(true)
    await second
    replies[0]!(false)
    await first
    expect(screen.failed).toBe(false)
  })

  it('lets any other error through', async () => {
    const screen = useScreenLoad(async () => {
      throw new TypeError('bug')
    })
    await expect(screen.run()).rejects.toThrow('bug')
    expect(screen.failed).toBe(false)
  })
})
