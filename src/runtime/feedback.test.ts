import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, isLoadingShown, showLoading } from './feedback'

afterEach(hideLoading)

describe('loading indicator', () => {
  it('masks the screen with an overlay of its own, leaving the page itself unmarked, until hidden', async () => {
    showLoading({ title: '加载中...' })
    await nextTick()
    expect(isLoadingShown()).toBe(true)
    expect(document.querySelector('.rt-loading')?.textContent).toContain('加载中...')
    const mask = [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')
    expect(mask?.style.background).toBe('transparent')
    // A class on the page would restyle all of it at every request.
    expect(document.body.className).not.toContain('unclickable')
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })
})
