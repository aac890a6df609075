/*
 * Drives `useMemberAction` with hand-made actions that hang, drop or throw, and checks the busy
 * flag, the toasts and what `run` rejects with. The runtime module is mocked, so toasts are read
 * back from the recorded `showToast` calls. The setup before each test clears those calls and
 * moves the clock on, so no test sees the toasts of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { setLanguage } from '@/locale'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)

import { TransportFailure } from './request'
import { useMemberAction } from './useMemberAction'

/**
 * Kept outside the hook so that time grows from test to test instead of starting again at the same
 * moment.
 */
let clock = Date.now()
beforeEach(async () => {
  vi.clearAllMocks()
  // Past the window of the last network toast.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
  await setLanguage('zh_CN')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a member action', () => {
  it('is busy while its request is on its way: a second run starts nothing, a later one does', async () => {
    let release = () => {}
    const act = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const action = useMemberAction(act)
    const first = action.run()
    expect(action.busy.value).toBe(true)
    // Returns at once because the first run is busy. If it reached `act`, this await would hang,
    // as `release` is called only after it.
    await action.run()
    release()
    await first
    expect(action.busy.value).toBe(false)
    const later = action.run()
    release()
    await later
    expect(act).toHaveBeenCalledTimes(2)
  })

  it('tells the member once of a request without a reply, and is free again', async () => {
    const action = useMemberAction(async () => {
      throw new TransportFailure('request:fail')
    })
    await action.run()
    await action.run()
    expect(toasts()).toEqual(['网络连接失败，请稍后再试'])
    expect(action.busy.value).toBe(false)
  })

  it('lets any other error through and is free again', async () => {
    const action = useMemberAction(async () => {
      throw new TypeError('bug')
    })
    await expect(action.run()).rejects.toThrow('bug')
    expect([action.busy.value, toasts()]).toEqual([false, []])
  })
})
