import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLanguage } from '@/locale'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/runtime'
import * as runtime from '@/runtime'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showModal: vi.fn() }))
const showModal = vi.mocked(runtime.showModal)

import { NOTICE_QUIET_MS, adultConfirm, createNoReturnNotice } from './purchaseGuards'

beforeEach(async () => {
  vi.clearAllMocks()
  await setLanguage('zh_CN')
})
afterEach(() => clearStorageSync())

describe('adultConfirm', () => {
  const answer = (confirm: boolean) => showModal.mockResolvedValue({ confirm, cancel: !confirm })

  it('asks for adult goods with the texts and colours, and a yes is stored and lets later goods pass', async () => {
    answer(true)
    const action = vi.fn()
    await adultConfirm(1253, action)
    expect(showModal).toHaveBeenCalledWith({
      title: '【成人用品确认】',
      content: '请确认您的年龄是否超过18岁',
      showCancel: true,
      cancelText: '否',
      cancelColor: '#dd1e25',
      confirmText: '是',
      confirmColor: '#d4ab73',
    })
    expect(action).toHaveBeenCalledOnce()
    expect(getStorageSync('isAdult')).toBe(1)
    await adultConfirm('1253', action)
    expect(showModal).toHaveBeenCalledOnce()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a no runs the cancel path only and stores nothing', async () => {
    answer(false)
    const action = vi.fn()
    const onCancel = vi.fn()
    await adultConfirm(1253, action, onCancel)
    expect([action.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1])
    expect(getStorageSync('isAdult')).toBe('')
  })

  it.each([
    ['other goods, nothing stored', 101, '', false],
    ['other goods after a logout', 5, 0, false],
    ['adult goods after a logout', 1253, 0, true],
    ['adult goods with the text "1" stored', 1253, '1', true],
    ['adult goods once confirmed', 1253, 1, false],
  ])('%s: asks %s', async (_what, parId, stored, asks) => {
    answer(true)
    if (stored !== '') setStorageSync('isAdult', stored)
    const action = vi.fn()
    await adultConfirm(parId, action)
    expect(showModal.mock.calls.length > 0).toBe(asks)
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('no-return notice timing', () => {
  const start = 1_700_000_000_000
  let now = start
  const clock = () => now

  it('applies to goods that cannot be returned only', () => {
    const notice = createNoReturnNotice(clock)
    expect([notice.needed(0), notice.needed(1)]).toEqual([true, false])
  })

  it('stays quiet for exactly 900000 ms after a close and asks again 1 ms later', () => {
    now = start
    const notice = createNoReturnNotice(clock)
    notice.note(true)
    notice.open()
    expect([notice.shown, notice.ifFast]).toEqual([true, true])
    notice.close()
    expect([notice.shown, notice.lastShowTipsTime]).toEqual([false, start])
    now = start + NOTICE_QUIET_MS
    expect(notice.needed(0)).toBe(false)
    now += 1
    expect(notice.needed(0)).toBe(true)
  })

  it('keeps one time per host', () => {
    now = start
    const sheet = createNoReturnNotice(clock)
    const page = createNoReturnNotice(clock)
    sheet.close()
    now += 1000
    expect([sheet.needed(0), page.needed(0)]).toEqual([false, true])
  })
})
