/*
 * Covers the ticket form and the complaint form, which share their checks, body builder and markup
 * but differ in settings. The plain functions are tested first on hand-made entries. After that
 * both screens are opened on a page stack against a demo backend, filled in through their
 * elements, and judged by the requests sent, the toasts and modals shown and the screen left on
 * top. Each test begins with the member token in storage, because opening a form sends it along to
 * load the tags.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import * as runtime from '@/runtime'
import { getCurrentPages, setStorageSync } from '@/runtime'
import { backend, overrideHandler, requests, settle } from '@/testkit/backend'
import { hostScreens } from '@/testkit/screens'

// Vitest hoists this call above the imports, so the screens below get the replaced runtime too.
// For the same reason the factory loads its helper with a dynamic import: the static ones are not
// ready when it runs.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))

import Ticket from '../ticket/ticket.vue'
import Feedback from '../home/feedback.vue'
import { COMPLAINT_FORM, TICKET_FORM, readTicketTags, ticketBody, ticketCheck, type TicketEntry } from './ticketForm'

const TICKET = '/member/ticket/ticket'
const FEEDBACK = '/member/home/feedback'
/**
 * The first route is the page beneath the form, so a form that goes back leaves `/pages/shop/list`
 * on top.
 */
const { screen, pushed, open } = hostScreens({ [TICKET]: Ticket, [FEEDBACK]: Feedback }, { firstRoute: '/pages/shop/list' })
const showToast = vi.mocked(runtime.showToast)
const showModal = vi.mocked(runtime.showModal)
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
/**
 * Read afresh at each call, since the stack changes as screens open and close.
 */
const top = () => getCurrentPages().at(-1)!

beforeEach(() => setStorageSync('membertoken', DEMO_MEMBER_TOKEN))


const form = (route: string) => screen(route)
/**
 * Looked up anew each time, so the classes read are those of the latest render.
 */
const tags = () => form(TICKET).findAll('.ticket-form__tag')
const typeText = (route: string, value: string) => form(route).find('.ticket-form__text').setValue(value)
const typeEmail = (route: string, value: string) => form(route).find('.ticket-form__email').setValue(value)
const pictures = (route: string) => form(route).findAll('.picture-uploader__picture').map((img) => img.attributes('src'))

async function click(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await settle()
}

/** Picks a picture in the form's upload control; the upload starts at once. */
async function pick(route: string, type = 'image/png'): Promise<void> {
  const input = form(route).find('.picture-uploader__input')
  const file = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'shot.png', { type })
  // A file input's `files` cannot be set to a plain array, so an own property shadows it. It must
  // be configurable, or a second pick on the same input would throw when defining it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await settle()
  // The upload may outlast settle, so this waits until the uploading mark is gone. That holds for
  // a failed upload too, which lets the failure tests use the same helper.
  await vi.waitFor(() => expect(form(route).find('.picture-uploader__uploading').exists()).toBe(false))
}

/**
 * Complete except for a chosen tag: as it stands it passes the complaint checks but stops the
 * ticket form at `labelFeedback`. The patch is spread last and replaces whole fields.
 */
const entry = (patch: Partial<TicketEntry> = {}): TicketEntry => ({
  tags: [
    { ID: 1, Name: 'a', chosen: false },
    { ID: 2, Name: 'b', chosen: false },
    { ID: 3, Name: 'c', chosen: false },
  ],
  Conts: 'text',
  Email: 'a@b.cn',
  Albums: [],
  ...patch,
})
const choose = (...ids: number[]) => entry().tags.map((tag) => ({ ...tag, chosen: ids.includes(tag.ID) }))

describe('the checks and the body', () => {
  // The last two columns are the message keys expected from the ticket form and the complaint
  // form, null meaning that all checks pass. Only the ticket form asks for a tag, so the first row
  // stops it one check earlier. A text of blanks counts as text, so the third row gets as far as
  // the address, where each form has its own message.
  it.each<[string, Partial<TicketEntry>, string | null, string | null]>([
    ['no tag, no text, no address', { Conts: '', Email: '' }, 'labelFeedback', 'inputContent'],
    ['a tag, no text, no address', { tags: choose(1), Conts: '', Email: '' }, 'inputContent', 'inputContent'],
    ['a tag, a text of blanks, a malformed address', { tags: choose(1), Conts: '   ', Email: 'a@b' }, 'inputEmail', 'inputMyEmail'],
    ['a tag, a text, an address', { tags: choose(2) }, null, null],
  ])('%s: each form stops at its first failed check', (_, patch, ticket, complaint) => {
    expect([ticketCheck(entry(patch), TICKET_FORM), ticketCheck(entry(patch), COMPLAINT_FORM)]).toEqual([ticket, complaint])
  })

  it('sends its keys in order, the chosen tags in tag-list order, none on the complaint form', () => {
    const chosen = entry({ tags: entry().tags.map((tag) => ({ ...tag, chosen: tag.ID !== 2 })), Albums: ['/p/1.png'] })
    const body = ticketBody('tok', chosen, TICKET_FORM)
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['membertoken', 'Email', 'Albums', 'Conts', 'pids'])
    expect(body).toEqual({ membertoken: 'tok', Email: 'a@b.cn', Albums: ['/p/1.png'], Conts: 'text', pids: [1, 3] })
    // The same entry with tags 1 and 3 chosen: the complaint form drops them and sends an empty
    // list, not a missing key.
    expect(ticketBody('tok', chosen, COMPLAINT_FORM).pids).toEqual([])
  })

  it('reads the tags in order, none chosen, leaving out rows without an id', () => {
    // The id "6" becomes the number 6 and the name 7 the text "7"; the row without an id is
    // dropped, not given a default.
    expect(readTicketTags({ parids: [{ ID: 5, Name: 'x' }, { Name: 'no id' }, { ID: '6', Name: 7 }] })).toEqual([
      { ID: 5, Name: 'x', chosen: false },
      { ID: 6, Name: '7', chosen: false },
    ])
    expect(readTicketTags({})).toEqual([])
  })
})

describe('ticket form', () => {
  it('loads the tags with the token; a tap chooses a tag and a second clears it', async () => {
    await open(TICKET)
    expect(requests('LoadTicket')).toEqual([{ op: 'LoadTicket', membertoken: DEMO_MEMBER_TOKEN }])
    expect(tags().map((t) => t.text())).toEqual(['商品问题', '物流问题', '支付问题', 'App 体验', '客服服务', '其他建议'])
    expect(top().title).toBe('建议反馈')
    await click(tags()[1]!)
    // The second tap undoes the first, so at the end only the third tag is chosen.
    await click(tags()[1]!)
    await click(tags()[2]!)
    expect(tags().map((t) => t.classes('ticket-form__tag--chosen'))).toEqual([false, false, true, false, false, false])
  })

  it('stops at the first failed check with its toast, keeping what was entered', async () => {
    await open(TICKET)
    // The bad address is entered first yet reported last: messages follow the order of the checks,
    // not of typing. Each later submit has one more field filled and so gets one check further.
    await typeEmail(TICKET, 'bad')
    await click(form(TICKET).find('.ticket-form__submit'))
    await click(tags()[0]!)
    await click(form(TICKET).find('.ticket-form__submit'))
    await typeText(TICKET, '物流太慢')
    await click(form(TICKET).find('.ticket-form__submit'))
    expect(toasts()).toEqual(['请选择反馈标签', '请输入投诉内容', '请输入电子邮箱'])
    expect(requests('PostTicket')).toEqual([])
    // Neither the address nor the chosen tag may be lost through the refused submits.
    expect([(form(TICKET).find('.ticket-form__email').element as HTMLInputElement).value, tags()[0]!.classes('ticket-form__tag--chosen')]).toEqual(['bad', true])
  })

  it('files a ticket with a picture and tags chosen third then first, shows the reply and goes back', async () => {
    await open(TICKET)
    // Chosen third then first, yet the body below holds 31 before 33: ids follow the tag list, not
    // the order of taps.
    await click(tags()[2]!)
    await click(tags()[0]!)
    await typeText(TICKET, '物流太慢')
    await pick(TICKET)
    expect(pictures(TICKET)).toHaveLength(1)
    await typeEmail(TICKET, 'lin@example.cn')
    await click(form(TICKET).find('.ticket-form__submit'))
    const [sentTicket] = requests('PostTicket')
    expect(sentTicket).toEqual({ op: 'PostTicket', membertoken: DEMO_MEMBER_TOKEN, Email: 'lin@example.cn', Albums: [expect.stringMatching(/^\/demo-upload\//)], Conts: '物流太慢', pids: [31, 33] })
    // The ticket form uploads through `MemPicUpload`, the complaint form through `MemUpload`.
    expect(requests('MemPicUpload')).toHaveLength(1)
    expect(backend.state.content.tickets).toHaveLength(1)
    expect(showModal.mock.calls.at(-1)![0]).toMatchObject({ content: '提交成功，感谢您的反馈', showCancel: false })
    expect(top().route).toBe('/pages/shop/list')
  })

  it('shows the reply of a refused ticket whatever its code, then goes back', async () => {
    // A code of 5 instead of a success still has its message shown in the modal, and the form
    // still closes.
    overrideHandler('PostTicket', () => ({ code: 5, msg: '今日反馈次数已达上限' }))
    await open(TICKET)
    await click(tags()[0]!)
    await typeText(TICKET, 'x')
    await typeEmail(TICKET, 'a@b.cn')
    await click(form(TICKET).find('.ticket-form__submit'))
    expect(showModal.mock.calls.at(-1)![0].content).toBe('今日反馈次数已达上限')
    expect(top().route).toBe('/pages/shop/list')
  })

  it('without tags (the login check took the reply) can never be sent', async () => {
    // No tags arrive with this reply, so none can be chosen and the tag check stops each submit,
    // even with text and address filled in.
    backend.hooks.set('LoadTicket', { code: 0, msg: 'no' })
    await open(TICKET)
    expect(tags()).toHaveLength(0)
    await typeText(TICKET, 'x')
    await typeEmail(TICKET, 'a@b.cn')
    await click(form(TICKET).find('.ticket-form__submit'))
    expect(toasts()).toEqual(['请选择反馈标签'])
  })

  it('offers to load the tags again when they got no reply', async () => {
    // Only the first load goes unanswered; with `times: 1` the retry gets a normal reply and its
    // six tags.
    backend.hooks.set('LoadTicket', { drop: true, times: 1 })
    await open(TICKET)
    await click(form(TICKET).find('.ticket-form__retry'))
    expect(tags()).toHaveLength(6)
  })

  it('leads to the online chat', async () => {
    await open(TICKET)
    await click(form(TICKET).find('.ticket-form__chat-link'))
    expect(pushed.at(-1)).toBe('/member/home/kefu')
  })

  it('limits the text to the 500 characters its hint names', async () => {
    await open(TICKET)
    expect([form(TICKET).find('.ticket-form__text').attributes('maxlength'), form(TICKET).find('.ticket-form__hint').text()]).toEqual(['500', '500个字'])
  })
})

describe('pictures', () => {
  it('adds each uploaded picture, and a removed one is not sent', async () => {
    await open(FEEDBACK)
    await pick(FEEDBACK)
    await pick(FEEDBACK)
    expect(pictures(FEEDBACK)).toHaveLength(2)
    expect(requests('MemUpload')).toHaveLength(2)
    // Both addresses are noted before the removal, so the test can tell which picture was left out
    // and not just that one was.
    const [first, second] = pictures(FEEDBACK)
    await click(form(FEEDBACK).findAll('.picture-uploader__remove')[0]!)
    expect(pictures(FEEDBACK)).toEqual([second])
    await typeText(FEEDBACK, 'x')
    await typeEmail(FEEDBACK, 'a@b.cn')
    await click(form(FEEDBACK).find('.ticket-form__submit'))
    const albums = requests('PostTicket')[0]!.Albums as string[]
    // The displayed source may have something in front of the stored address, so the sent address
    // is compared with its ending: it must fit the second picture and not the first.
    expect([albums.length, second!.endsWith(albums[0]!), first!.endsWith(albums[0]!)]).toEqual([1, true, false])
  })

  // Each row carries a function that sets up its failure. It runs inside the test after the form
  // has opened, so only the upload meets it.
  it.each<[string, () => void]>([
    ['a refused upload', () => overrideHandler('MemUpload', () => ({ code: 0, msg: '不支持的文件类型' }))],
    ['an upload reply without an address', () => overrideHandler('MemUpload', () => ({ key: '' }))],
    ['an upload without a reply', () => backend.hooks.set('MemUpload', { drop: true })],
  ])('%s adds nothing and says the upload failed', async (_, arrange) => {
    await open(FEEDBACK)
    arrange()
    await pick(FEEDBACK)
    expect(pictures(FEEDBACK)).toEqual([])
    // A refusal, an empty key and a missing reply all end in the same single toast, with no
    // picture added.
    expect(toasts()).toEqual(['图片上传失败，请重试'])
  })
})

describe('complaint form', () => {
  it('loads the tags but shows none, checks text then address, and sends no tags', async () => {
    await open(FEEDBACK)
    // The tags are requested here as well, though this form neither shows nor sends them.
    expect(requests('LoadTicket')).toHaveLength(1)
    expect(form(FEEDBACK).findAll('.ticket-form__tag')).toHaveLength(0)
    expect([top().title, form(FEEDBACK).find('.ticket-form__submit').text(), form(FEEDBACK).find('.ticket-form__chat').exists()]).toEqual(['投诉建议', '提交', false])
    await click(form(FEEDBACK).find('.ticket-form__submit'))
    await typeText(FEEDBACK, 'x')
    await click(form(FEEDBACK).find('.ticket-form__submit'))
    // No message about tags comes up: the empty form stops at the text, and with a text at the
    // address.
    expect(toasts()).toEqual(['请输入投诉内容', '请输入您的邮箱地址'])
    await typeEmail(FEEDBACK, 'a@b.cn')
    await click(form(FEEDBACK).find('.ticket-form__submit'))
    // One request in all, so the two stopped submits sent nothing.
    expect(requests('PostTicket')).toEqual([{ op: 'PostTicket', membertoken: DEMO_MEMBER_TOKEN, Email: 'a@b.cn', Albums: [], Conts: 'x', pids: [] }])
  })
})
