// @vitest-environment jsdom
// The rules go through the sanitiser, which is only sound on a real DOM parser.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { overrideHandler, patchReply, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import ShareReadme from './share_readme.vue'

// Vitest lifts this call above the imports, so the screen and the helpers receive the quieted
// runtime too.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

const RULES = '/secondPages/member/share_readme'
const host = hostScreens({ [RULES]: ShareReadme }, { firstRoute: '/pages/index/home' })

// The token must be stored before the screen opens, because the request checked below carries it.
beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('the rules screen', () => {
  it('shows the rules through the safe viewer once the partner summary has answered', async () => {
    // The picture's onerror handler is the probe: the paragraph's text must survive while the
    // handler is gone from the drawn HTML.
    patchReply('GetQuestionInfo', () => ({ code: 1, Name: '晒单规则', Conts: '<p>规则正文</p><img src="x" onerror="alert(1)">' }))
    await host.open(RULES)
    const rules = host.screen(RULES).find('.share-readme__text')
    expect(rules.text()).toBe('规则正文')
    expect(rules.html()).not.toContain('onerror')
    expect(requests('GetQuestionInfo')).toEqual([{ op: 'GetQuestionInfo', membertoken: DEMO_MEMBER_TOKEN, id: 4256 }])
  })

  it('stays empty when the login check takes the partner summary', async () => {
    patchReply('GetQuestionInfo', () => ({ code: 1, Name: '晒单规则', Conts: '<p>规则正文</p>' }))
    // The rules reply is a good one here, so the missing text can only come from the partner
    // summary's code 0.
    overrideHandler('SalesMoney', () => ({ code: 0, msg: '请稍后' }))
    await host.open(RULES)
    await settle()
    // Still being on this route shows that the text is absent from the open screen, not because
    // the screen was left.
    expect(getCurrentPages().at(-1)?.route).toBe(RULES)
    expect(host.screen(RULES).find('.share-readme__text').exists()).toBe(false)
  })
})
