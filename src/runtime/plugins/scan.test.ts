import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime } from '..'
import { resetRuntimeSettings } from '../settings'
import * as feedback from '../feedback'
import { scan, standInScanner } from './scan'

const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  standInScanner(null)
  resetRuntimeSettings()
})

describe('the camera scanner', () => {
  it.each([
    ['zh-CN', '此版本暂不支持扫码'],
    ['en-GB', 'Scanning is not available in this build'],
  ])('is not available in a browser: the scan fails and a toast says so in the system language (%s)', async (language, toast) => {
    // The language is set before the scan because the toast text is chosen during the call;
    // "en-GB" has to select the English text.
    configureRuntime({ language })
    expect(await scan.scanCode({ onlyFromCamera: true })).toEqual({ ok: false, errMsg: 'scanCode:fail not available in this build' })
    expect(toasts()).toEqual([toast])
  })

  it.each([
    ['hands back what it read', { result: '4580000000039' }, { ok: true, result: '4580000000039' }],
    ['fails quietly when the scan is cancelled', { cancelled: true as const }, { ok: false, errMsg: 'scanCode:fail cancel' }],
  ])('standing in, %s', async (_, answer, expected) => {
    standInScanner(answer)
    expect(await scan.scanCode({ onlyFromCamera: true })).toEqual(expected)
    expect(toasts()).toEqual([])
  })
})
