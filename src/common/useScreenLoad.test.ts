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
    const again = screen.run()
    expect(screen.failed).toBe(false)
    await again
    expect(screen.failed).toBe(false)
  })

  it('starts nothing while a run is on its way', async () => {
    let runs = 0
    let release = () => {}
    const screen = useScreenLoad(() => {
      runs += 1
      return new Promise<void>((resolve) => (release = resolve))
    })
    const first = screen.run()
    await screen.run()
    release()
    await first
    expect(runs).toBe(1)
  })

  it('lets any other error through', async () => {
    const screen = useScreenLoad(async () => {
      throw new TypeError('bug')
    })
    await expect(screen.run()).rejects.toThrow('bug')
    expect(screen.failed).toBe(false)
  })
})
