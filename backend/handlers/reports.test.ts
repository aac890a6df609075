// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'

/**
 * Sends reports through `backend.dispatch` and checks them in two places: the log lines collected
 * in `lines` and the entries kept in `backend.state.reports`. Both are emptied before each test,
 * so the exact counts below hold.
 */
const lines: string[] = []
const backend = createBackend({ log: (line) => lines.push(line) })

beforeEach(() => {
  backend.reset()
  // Emptied in place, since the log callback keeps pushing to this same array.
  lines.length = 0
})

describe('reports', () => {
  it.each([
    ['AddVistitRecord', { membertoken: '', PageName: '首页-banner', Picture: '', Link: '/pages/shop/info?id=3' }],
    ['SetSearchRecord', { membertoken: 'tok', location: '0' }],
    ['SetMemberMobile', { membertoken: 'tok', EquipmentSSID: 'dev-1', EquipmentModel: 'Pixel 8', OperatingSystem: 'Google' }],
    ['SaveSource', { membertoken: 'tok', SourceCode: 'SRC42', SSID: 'dev-1' }],
    ['SetSSIDtoken', { SSID: 'dev-1', token: 'push-tok', Type: '3' }],
    ['AddOnlineRecord', { membertoken: '', Type: '1' }],
  ])('%s answers code 1, is logged and kept as it came', async (op, fields) => {
    const result = await backend.dispatch(op, fields, 'GET')
    expect(result).toMatchObject({ status: 200, body: { code: 1 } })
    // An exact match: one entry, with empty fields such as `membertoken` kept too.
    expect(backend.state.reports).toEqual([{ op, fields }])
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(`GET ${op}`)
  })

  it('keeps the newest 500 and forgets them on reset', async () => {
    // Types run from 0 to 502; with 500 kept, the three oldest (0, 1, 2) are gone and the first
    // one left is 3.
    for (let i = 0; i < 503; i++) await backend.dispatch('AddOnlineRecord', { Type: String(i) }, 'GET')
    expect(backend.state.reports).toHaveLength(500)
    expect(backend.state.reports[0].fields.Type).toBe('3')
    backend.reset()
    expect(backend.state.reports).toEqual([])
  })
})
