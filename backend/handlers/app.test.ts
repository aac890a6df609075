// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index.ts'

/**
 * Checks the launch slides, the shop's stop notice and the app version through dispatch. The
 * backend is shared, so each test resets it first, and the second then edits its state directly to
 * see the replies follow.
 */
const backend = createBackend({ log: () => {} })

describe('app operations', () => {
  it('GetAppGuide lists the launch slides in showing order, linked or not', async () => {
    backend.reset()
    const result = await backend.dispatch('GetAppGuide', { cry: 9, lang: 'zh_CN' }, 'GET')
    if ('dropped' in result) throw new Error('dropped')
    const list = result.body.list as { Picture: string; LinkUrl: string }[]
    expect(list.length).toBeGreaterThan(1)
    // An empty list would pass this check, hence the length test before it.
    expect(list.every((s) => s.Picture.startsWith('/demo-img/slides/'))).toBe(true)
    expect(list.map((s) => s.LinkUrl)).toContain('')
    expect(list.some((s) => s.LinkUrl.startsWith('/'))).toBe(true)
  })

  it('a stopped shop and a newer version are switched through the state', async () => {
    backend.reset()
    Object.assign(backend.state.stop, { stopshow: 1 })
    Object.assign(backend.state.version, { IsOpenDomestic: 1, Version: '6.3' })
    const stop = await backend.dispatch('StopShow')
    const version = await backend.dispatch('GetVersion', {}, 'GET')
    // A dropped request has no body, so the expression becomes false and the comparison fails
    // instead of throwing.
    expect('body' in stop && stop.body.stopshow).toBe(1)
    expect('body' in version && version.body).toMatchObject({ IsOpenDomestic: 1, Version: '6.3', AppUrl: 'http://localhost/demo-update' })
  })
})
