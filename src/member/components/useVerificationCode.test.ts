// The piece as the e-mail binding uses it: the address alone, no check code. Registration and
// recovery, with the check-code exchange, are tested on their screens.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { handlers } from '../../../backend/handlers/index.ts'
import type { Handler } from '../../../backend/index.ts'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { resetEachTest } from '@/testkit/screens'
import type { CheckFailure } from '@/member/user/account'
import { CODE_COUNTDOWN_SECONDS, useVerificationCode } from './useVerificationCode'

// Vitest hoists this mock above the imports, so useVerificationCode gets the same replaced runtime
// as the test. The two helpers below rely on that when they read the recorded calls.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

resetEachTest()
// The tests attach their buttons to the document body and mostly leave them mounted, so the body
// is emptied here. Restoring the timers in a hook also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A code button as a host draws it, sending to `address` with the host's own check result. */
function codeButton(address: string, failure: CheckFailure | null = null) {
  // The composable registers onScopeDispose, so it has to be called inside a component's setup.
  // That is also what ties the count-down to the wrapper's unmount.
  const Host = defineComponent({
    setup() {
      const { codeTips, send } = useVerificationCode()
      return () => h('button', { onClick: () => send({ AccountName: address }, failure) }, codeTips.value)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    text: () => wrapper.text(),
    async tap() {
      await wrapper.trigger('click')
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}

/** Seconds on: the count-down's interval and the back-end's clock alike. */
const secondsOn = async (seconds: number) => {
  // Advancing by the async variant lets promise callbacks run between ticks. One second here is
  // one tick of the 1000 ms interval, so secondsLeft falls by one.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

describe('sending a code with the address alone', () => {
  it('sends the address and nothing else under the masked indicator, says so, counts down and then offers a resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const button = codeButton('bind@reverer.example')
    expect(button.text()).toBe('获取验证码')
    await button.tap()
    // The comparison is exact and covers every operation, so a stray GetCheckCode request or a
    // CheckCode field would fail it.
    expect(requests()).toEqual([{ op: 'GetCode', AccountName: 'bind@reverer.example' }])
    expect(runtime.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码', mask: true })
    expect(toasts()).toEqual(['验证码已发送'])
    expect(backend.state.accounts.outbox.map((sent) => sent.to)).toEqual(['bind@reverer.example'])
    expect(button.text()).toBe('60秒重新获取')
    await secondsOn(1)
    expect(button.text()).toBe('59秒重新获取')
    // With the one second above this makes 1 + 59 = 60 ticks. secondsLeft reaches 0, the interval
    // stops, and the label becomes the resend text because a count-down has been started before.
    await secondsOn(CODE_COUNTDOWN_SECONDS - 1)
    expect(button.text()).toBe('重新获取')
    await button.tap()
    expect(requests('GetCode')).toHaveLength(2)
  })

  it('sends nothing while the count-down runs: a tap only says to wait', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const button = codeButton('bind@reverer.example')
    await button.tap()
    // After 59 of 60 seconds secondsLeft is 1, the last value at which send still refuses.
    await secondsOn(CODE_COUNTDOWN_SECONDS - 1)
    await button.tap()
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(requests('GetCode')).toHaveLength(1)
  })

  /** The back-end's GetCode after one refusal of its own. */
  function refusedOnce(): void {
    let refused = false
    // The regular handler is fetched before the override is installed, so the second call can be
    // passed on to it.
    const getCode = handlers.get('GetCode')!
    overrideHandler('GetCode', ((ctx) => (refused ? getCode(ctx) : ((refused = true), { code: 0, msg: '邮箱已被绑定' }))) satisfies Handler)
  }

  // Both failures end the send before countdown.start(), but they are told differently: the
  // refusal through a dialog, the dropped reply through a toast. The label therefore stays at its
  // first text, not the resend one.
  it.each([
    ['a refusal the login check shows', refusedOnce, [], ['邮箱已被绑定']],
    ['no reply at all', () => backend.hooks.set('GetCode', { drop: true, times: 1 }), ['网络连接失败，请稍后再试'], []],
  ])('%s leaves the count-down idle, so the next tap sends at once', async (_, failOnce, toasted, shown) => {
    failOnce()
    const button = codeButton('bind@reverer.example')
    await button.tap()
    expect([toasts(), dialogs(), button.text()]).toEqual([toasted, shown, '获取验证码'])
    await button.tap()
    expect(requests('GetCode')).toHaveLength(2)
    expect(button.text()).toBe('60秒重新获取')
  })

  it('shows the host’s refused check instead of sending', async () => {
    const button = codeButton('bind@', { key: 'inputConMail', show: 'dialog' })
    await button.tap()
    expect(dialogs()).toEqual(['请输入正确的邮箱地址'])
    expect(requests()).toEqual([])
  })

  it('stops counting when its host goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const button = codeButton('bind@reverer.example')
    await button.tap()
    button.unmount()
    // Disposing the component's scope clears the interval. Were it left running, the faked clock
    // would still count one pending timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
