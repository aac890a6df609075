// @vitest-environment jsdom
// DOMPurify is only sound on a real DOM parser (a browser or jsdom), not on happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import MemLevel from './memlevel.vue'
import { readLevelReply } from './memlevelModel'

const LEVEL = '/member/home/memlevel'

// A context that only counts the frames (each starts with a clear); jsdom draws no pictures, which
// the lazy-picture directive probes for.
let frames = 0
// Runs before each test, so the frame count starts at zero and belongs to that test alone.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('')
  frames = 0
  // Any property read yields a function, so every drawing method can be called, and only
  // `clearRect` counts. The `set` trap must return true: in strict module code a false result
  // would make an assignment such as a fill colour throw.
  const ctx = new Proxy({}, { get: (_, name) => (name === 'clearRect' ? () => frames++ : () => {}), set: () => true })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
})
const host = hostScreens({ [LEVEL]: MemLevel })
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))
const screen = () => host.screen(LEVEL)

/**
 * `settle` covers the reply but not the drawing, which is why the tests wait for frames
 * separately.
 */
async function open(): Promise<void> {
  await reLaunch('/pages/shop/list')
  await navigateTo(LEVEL)
  await settle()
}

describe('member level', () => {
  it("shows the member's growth and level in the gauge, starts the drawing, and the rules under the page table's title", async () => {
    await open()
    expect(requests('LoadMemLevel')).toEqual([{ op: 'LoadMemLevel', membertoken: DEMO_MEMBER_TOKEN }])
    expect(screen().findAll('.memlevel__lines > div').map((d) => d.text())).toEqual(['当前成长值', '3200', '会员等级：银卡会员 会员折扣：9.5折', '还差4800增长值升级金卡会员'])
    // Frames come some time after the reply, so the count is polled; one frame is enough to show
    // that drawing began.
    await vi.waitFor(() => expect(frames).toBeGreaterThan(0))
    expect(screen().find('.memlevel__rules table').exists()).toBe(true)
    expect(getCurrentPages().at(-1)!.title).toBe('会员权限')
  })

  it('a reply the login check takes leaves the gauge undrawn and the lines hidden', async () => {
    backend.hooks.set('LoadMemLevel', { code: 0, msg: 'no' })
    await open()
    // The pause gives a drawing started by mistake time to produce frames; without it, zero could
    // just mean too early.
    await new Promise((resolve) => setTimeout(resolve, 60))
    expect([frames, screen().find('.memlevel__lines').exists()]).toEqual([0, false])
  })

  it('shows hostile rules only as harmless markup', async () => {
    // The exact text `rules` shows that the script's content is gone along with its tag, while the
    // paragraph stays and loses only its handler.
    overrideHandler('LoadMemLevel', () => ({ list: [], currentPercent: 0, memberInfo: {}, Conts: '<p onclick="alert(1)">rules</p><script>alert(2)</script>' }))
    await open()
    const rules = screen().find('.memlevel__rules')
    expect([rules.text(), rules.find('p').attributes('onclick'), rules.find('script').exists()]).toEqual(['rules', undefined, false])
  })

  it('offers a retry when no reply comes', async () => {
    // The hook drops one reply only, so the request sent by the retry button is answered normally.
    backend.hooks.set('LoadMemLevel', { drop: true, times: 1 })
    await open()
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(screen().find('.memlevel__lines').exists()).toBe(true)
  })

  // Percentages given as text become numbers (`'23'` to 23), while the threshold 500 becomes the
  // text `'500'`. The entry `'x'` is no record and is dropped, and a null `memberInfo` gives empty
  // texts, so the screen has no missing fields to handle.
  it('reads tiers, position and level data that come as texts or are missing', () => {
    expect(readLevelReply({ list: [{ percent: '23', Name: '铜卡', Experience: 500 }, 'x'], currentPercent: '30.5', memberInfo: null })).toEqual({
      tiers: [{ percent: 23, label: '铜卡', num: '500' }],
      currentPercent: 30.5,
      level: { Experience: '', ParID_Bind: '', lvdisc: '', nextExperience: '', nextName: '' },
      Conts: '',
    })
  })
})
