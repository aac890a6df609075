/*
 * Mounts the custom navigation bar and checks two things: where its back action leads, and how it
 * is drawn. Navigation goes to three mocked runtime functions, while storage and runtime
 * configuration are the real ones. Cases therefore steer the component through a stored region and
 * a configured platform, and both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, configureRuntime, setStorageSync } from '@/runtime'
import { resetRuntimeSettings } from '@/runtime/settings'

/**
 * The keys match the runtime's export names, so spreading this object in the mock factory replaces
 * exactly these three functions.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

import CustomNavBar from './CustomNavBar.vue'

// The mocks are shared by the whole file; without clearing, an earlier call would break the
// single-call check.
beforeEach(() => Object.values(nav).forEach((fn) => fn.mockClear()))
// Platform, status bar height and the stored region would otherwise carry over into the next case.
afterEach(() => {
  resetRuntimeSettings()
  clearStorageSync()
})

const slots = { backText: '<span class="back-text">返回</span>', content: '<span class="title">调查问卷</span>' }

describe('customNavBar back action', () => {
  // [what, tohome, stored region, expected call]
  const cases: Array<[string, unknown, unknown, [keyof typeof nav, unknown]]> = [
    ['goes back', false, 9, ['navigateBack', 1]],
    ['tohome without a stored region opens the region screen', true, '', ['navigateTo', '/member/home/currency']],
    ['tohome with a stored region switches to the home tab', true, 9, ['switchTab', '/pages/index/index']],
    ['a number counts as tohome', 1, 3, ['switchTab', '/pages/index/index']],
  ]
  it.each(cases)('%s', async (_what, tohome, region, [fn, arg]) => {
    // An empty text in the table stands for no stored region: the key is left unset.
    if (region !== '') setStorageSync('currency', region)
    const w = mount(CustomNavBar, { props: { isBack: true, tohome: tohome as boolean }, slots })
    await w.find('.cu-custom__back').trigger('click')
    expect(nav[fn]).toHaveBeenCalledWith(arg)
    // Counts the functions that were called, so an action that goes back and also opens a screen
    // fails here.
    expect(Object.values(nav).filter((f) => f.mock.calls.length)).toHaveLength(1)
  })
})

describe('customNavBar drawing', () => {
  // The height is the status bar plus a platform-dependent row: 24 + 50 = 74 on android, 44 + 45 =
  // 89 on ios.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('on %s with a %i px status bar is %i px high', (platform, statusBarHeight, height) => {
    // Configured before mounting, so the bar's first render already uses these values.
    configureRuntime({ platform, statusBarHeight })
    const w = mount(CustomNavBar, { slots })
    expect(w.attributes('style')).toContain(`height: ${height}px`)
    const bar = w.find('.cu-custom__bar').attributes('style')
    expect(bar).toContain(`height: ${height}px`)
    // The bar's full height includes the status bar; this padding pushes its row below it, and the
    // content gets the same offset as its top.
    expect(bar).toContain(`padding-top: ${statusBarHeight}px`)
    expect(w.find('.cu-custom__content').attributes('style')).toContain(`top: ${statusBarHeight}px`)
  })

  it('shows the back action only with isBack, and the host colours, picture and slots', () => {
    const plain = mount(CustomNavBar, { slots })
    expect(plain.find('.cu-custom__back').exists()).toBe(false)
    const w = mount(CustomNavBar, {
      props: { isBack: true, className: 'text-white', bgColor: '#fe5946', bgImage: 'https://img.example/top.png' },
      slots: { ...slots, right: '<i class="share" />' },
    })
    const bar = w.find('.cu-custom__bar')
    expect(bar.classes()).toContain('text-white')
    expect(bar.attributes('style')).toContain('background-color: #fe5946')
    expect(bar.attributes('style')).toContain('https://img.example/top.png')
    expect(w.find('.cu-custom__back .back-text').text()).toBe('返回')
    expect(w.find('.title').text()).toBe('调查问卷')
    expect(w.find('.share').exists()).toBe(true)
  })
})
