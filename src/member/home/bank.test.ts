/*
 * Tests the payout-account screen against a test back-end, from the member record that fills its
 * four inputs to the UpdateBank request that stores them. Tests open the screen, type by position
 * in the list of inputs, save, and compare the dialogs, the fields sent and the stored member.
 * Counting GetMemberHome requests shows whether the record was loaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { backend, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'
import Bank from './bank.vue'

vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const dialogs = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => o.content)

const BANK = '/member/home/bank'
const host = hostScreens({ [BANK]: Bank }, { firstRoute: '/pages/index/index' })
const screen = () => host.screen(BANK)
/**
 * The order matters, as tests pick inputs by index: 0 real name, 1 Alipay, 2 WeChat, 3 bank
 * account.
 */
const fields = ['.bank__real-name', '.bank__alipay', '.bank__wechat', '.bank__account'].map((f) => `${f} input`)
const typed = () => fields.map((f) => (screen().find(f).element as HTMLInputElement).value)
const save = async () => {
  await screen().find('.bank__save').trigger('click')
  await settle()
}
/**
 * Operation and token are stripped, so what remains is the record as the screen sent it, one entry
 * for each save.
 */
const sent = () => requests('UpdateBank').map(({ op: _op, membertoken: _t, ...fields }) => fields)
const demo = () => backend.state.members.find((m) => m.ID === 1001)!

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))

describe('payout accounts', () => {
  it.each([
    ['zh_CN', '提现账户', '银行账户', /^任意填写一项/],
    ['en', 'Withdrawal Account', 'Bank Account', /^Optional Fill In One/],
  ] as const)('shows the four fields of the record, in %s with the bank label and the note', async (lang, title, label, note) => {
    // The language is set before opening, because the window title is compared as well as the
    // labels.
    await setLanguage(lang)
    await host.open(BANK)
    expect(getCurrentPages().at(-1)!.title).toBe(title)
    expect(typed()).toEqual(['林雨', 'linxiaoyu@alipay.example', '', ''])
    expect(screen().find('.bank__account .form-row__label').text()).toBe(label)
    expect(screen().find('.bank__note').text()).toMatch(note)
  })

  it('saves all four emptied with the rest of the record unchanged, and stays for a second save', async () => {
    await host.open(BANK)
    // Counted before the first save and again at the end. Both must be 1, so neither save reloads
    // the record.
    const loaded = requests('GetMemberHome').length
    for (const f of fields) await screen().find(f).setValue('')
    await save()
    await screen().find(fields[3]).setValue('6222 0200 林雨 朝阳支行')
    await save()
    const first = sent()[0]
    // UpdateBank carries more than the four inputs: name, birthday, region IDs and picture go back
    // with their loaded values. Emptied inputs must arrive as empty strings, not be left out.
    expect(first).toMatchObject({ RealName: '', AlipayAccount: '', WeixinAccount: '', BankAccount: '', Name: '林小雨', Birth: '1995-04-12', AreaIds: [3449, 2, 3355], Picture: demo().Picture })
    expect(sent()[1].BankAccount).toBe('6222 0200 林雨 朝阳支行')
    expect([dialogs(), getCurrentPages().at(-1)!.route, loaded, requests('GetMemberHome').length]).toEqual([['保存成功', '保存成功'], BANK, 1, 1])
    expect(demo()).toMatchObject({ RealName: '', BankAccount: '6222 0200 林雨 朝阳支行' })
  })

  it('a refused save keeps what was typed', async () => {
    // The refusal applies to one request. The typed address must still stand in the input
    // afterwards, so the member can save again without retyping.
    backend.hooks.set('UpdateBank', { code: 0, msg: '系统繁忙', times: 1 })
    await host.open(BANK)
    await screen().find(fields[1]).setValue('new@alipay.example')
    await save()
    expect([dialogs(), typed()[1]]).toEqual([['系统繁忙'], 'new@alipay.example'])
  })

  it('without the record there is no Save; a failed load offers a retry', async () => {
    // The first load is dropped and the retry succeeds. Save is missing until then, since there is
    // no record whose other fields it could send along.
    backend.hooks.set('GetMemberHome', { drop: true, times: 1 })
    await host.open(BANK)
    expect(screen().find('.bank__save').exists()).toBe(false)
    await screen().find('.load-placeholder__retry').trigger('click')
    await settle()
    expect(typed()[0]).toBe('林雨')
    await save()
    expect(sent()).toHaveLength(1)
  })
})
