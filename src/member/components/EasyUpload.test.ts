import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import * as runtime from '@/runtime'
import { setStorageSync } from '@/runtime'
import { DEMO_MEMBER_TOKEN } from '../../../backend/index.ts'
import type { UploadedFile } from '../../../backend/types.ts'
import { mountPlugins, overrideHandler, resetBackend, settle } from '@/testkit/backend'
import EasyUpload from './EasyUpload.vue'
import { uploadedKeys, withinLimit, type UploadEntry } from './uploadEntries'

// Mock calls are hoisted above the imports, so the factory loads its helper dynamically instead of
// using an imported name.
vi.mock('@/runtime', async (original) => (await import('@/testkit/quietRuntime')).quietRuntime(original))
const toasts = () => vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
const modals = () => vi.mocked(runtime.showModal).mock.calls.map(([o]) => [o.title, o.content])
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const MB = 1024 * 1024

/** A picked file; `bytes` only sets the size the control tests (its content stays small). */
function file(name: string, bytes = 100, type = 'image/png'): File {
  const f = new File([new Uint8Array(Math.min(bytes, 100))], name, { type })
  // An own property shadows the size getter of File, which would report the real content of at
  // most 100 bytes.
  Object.defineProperty(f, 'size', { value: bytes })
  return f
}

// Each upload is answered with a key naming its file; files named "slow…" answer late, "bad…" fail.
function answerUploads(op: 'MemPicUpload' | 'MemUploadVideo'): void {
  // The two operations answer in different shapes: a picture's key is the path itself, a video's
  // key is an object holding the path under Video.
  overrideHandler(op, async ({ fields }) => {
    const { fileName } = fields.file as UploadedFile
    // The delay lets a file picked later in the same batch finish first.
    if (fileName.startsWith('slow')) await sleep(40)
    if (fileName.startsWith('bad')) return { code: 0, msg: '上传失败' }
    return op === 'MemPicUpload' ? { key: `/demo-upload/${fileName}` } : { key: { Img: '', Video: `/demo-upload/${fileName}` } }
  })
}

let list: UploadEntry[]
let wrapper: VueWrapper | undefined
/**
 * The listeners look the arrays up on this object at each call, so replacing them before a test
 * also redirects what is recorded.
 */
const events: { success: unknown[]; remove: number[] } = { success: [], remove: [] }

/**
 * Given props override the defaults, but the list and the listeners come after the spread and stay
 * fixed. The operation follows from types, so a video test names only the type.
 */
function mountControl(props: { types?: 'image' | 'video'; uploadCount?: number; uploadMax?: number } = {}): void {
  wrapper = mount(EasyUpload, {
    props: {
      operation: props.types === 'video' ? 'MemUploadVideo' : 'MemPicUpload',
      uploadCount: 6,
      uploadMax: 100,
      ...props,
      dataList: list,
      'onOn-success': (reply: unknown) => events.success.push(reply),
      'onOn-remove': (index: number) => events.remove.push(index),
    },
    global: { plugins: mountPlugins() as never },
  })
}

async function pick(...files: File[]): Promise<void> {
  const input = wrapper!.find('input[type="file"]')
  // The files of an input can't be assigned from a plain array, hence the own property;
  // configurable lets a second pick on the same input define it again.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
}

const tiles = () => wrapper!.findAll('.easy-upload__tile')
const fileNames = () => list.map((e) => (e.file as File).name)

beforeEach(() => {
  resetBackend()
  vi.clearAllMocks()
  setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
  // A new reactive list for each test; it has to exist before mounting, since the control receives
  // this very object.
  list = reactive([])
  events.success = []
  events.remove = []
  answerUploads('MemPicUpload')
  answerUploads('MemUploadVideo')
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test that mounts nothing does not unmount the previous wrapper again.
  wrapper = undefined
})

describe('the size test, in whole kilobytes', () => {
  // The size is rounded up to kilobytes and must stay below the limit. 3 MB are 3072 KB: 3,144,704
  // bytes are exactly 3071 KB and pass, one byte more counts as 3072 and is refused, as is the
  // limit itself.
  it.each([
    [100, 104_856_576, true],
    [100, 104_857_600, false],
    [3, 3_144_704, true],
    [3, 3_145_728, false],
    // One byte over a whole kilobyte counts as the next kilobyte.
    [3, 3_144_705, false],
  ])('limit %i MB, %i bytes: accepted %s', (maxMb, bytes, accepted) => {
    expect(withinLimit(bytes, maxMb)).toBe(accepted)
  })
})

describe('picking', () => {
  it('refused pictures are neither listed nor uploaded; a notice for each lists the refused so far; success once uploaded', async () => {
    mountControl()
    // The second file is exactly at the limit and the third above it; both are refused, and the
    // notices number files by their place in the pick, from 1.
    await pick(file('a.png'), file('b.png', 100 * MB), file('c.png', 200 * MB))
    expect(fileNames()).toEqual(['a.png'])
    // Not before the upload has finished.
    expect(toasts()).not.toContain('上传成功！')
    await settle()
    expect(modals()).toEqual([
      ['提示', '第2张图片超出限制100MB,已过滤'],
      ['提示', '第2,3张图片超出限制100MB,已过滤'],
    ])
    expect(toasts()).toEqual(['上传成功！'])

    // A later pick counts its own files from 1.
    await pick(file('d.png', 100 * MB))
    await settle()
    expect(modals().at(-1)).toEqual(['提示', '第1张图片超出限制100MB,已过滤'])
    // Still the one toast of the first pick: a pick whose files were all refused uploads nothing
    // and reports no success.
    expect(toasts()).toEqual(['上传成功！'])
  })

  it('a video at the limit is refused with its own text', async () => {
    mountControl({ types: 'video' })
    await pick(file('v.mp4', 104_857_600, 'video/mp4'))
    await settle()
    expect([list.length, modals()]).toEqual([0, [['提示', '第1张视频超出限制100MB,已过滤']]])
    expect(toasts()).toEqual([])
  })

  it('takes as many as there is room for; a full control offers no add tile', async () => {
    mountControl()
    await pick(file('1.png'), file('2.png'), file('3.png'), file('4.png'))
    // Four tiles leave room for two of these three, so 7.png is dropped.
    await pick(file('5.png'), file('6.png'), file('7.png'))
    await settle()
    expect(fileNames()).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'])
    expect(wrapper!.find('.easy-upload__picker').exists()).toBe(false)
  })
})

describe('tiles and their uploads', () => {
  it('replies out of order: each key stays with its own tile, the keys in the order they finished', async () => {
    mountControl()
    await pick(file('slow-a.png'), file('b.png'))
    await settle()
    // The list keeps the order of picking although b.png is answered first; the keys below follow
    // the order of finishing.
    expect(list.map((e) => e.key)).toEqual(['/demo-upload/slow-a.png', '/demo-upload/b.png'])
    expect(uploadedKeys(list)).toEqual(['/demo-upload/b.png', '/demo-upload/slow-a.png'])
    expect(events.success).toHaveLength(2)
  })

  it('a failed upload marks its tile and gives no key; success is said only when one succeeded', async () => {
    mountControl()
    await pick(file('bad.png'))
    await settle()
    expect(tiles()[0]!.classes()).toContain('easy-upload__tile--failed')
    expect(tiles()[0]!.text()).toContain('上传失败')
    expect(uploadedKeys(list)).toEqual([])
    expect(toasts()).toEqual(['上传失败'])

    await pick(file('bad2.png'), file('ok.png'))
    await settle()
    expect(uploadedKeys(list)).toEqual(['/demo-upload/ok.png'])
    // One failure in the batch does not suppress the success message for the other file.
    expect(toasts().at(-1)).toBe('上传成功！')
  })

  it('an upload reply that is not JSON is a failed upload', async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>busy</html>', { status: 502 }))
    mountControl()
    await pick(file('a.png'))
    await vi.waitFor(() => expect(list[0]!.status).toBe('failed'))
    expect(events.success).toEqual([])
  })

  it('a tile removed while uploading: its position is reported, and its late reply is ignored', async () => {
    mountControl()
    await pick(file('slow-a.png'), file('b.png'))
    // Removed while its answer is still 40 ms away; the listener gets the position the tile had,
    // 0.
    await tiles()[0]!.find('.easy-upload__remove').trigger('click')
    expect([events.remove, fileNames(), toasts()]).toEqual([[0], ['b.png'], ['移除成功']])
    await settle()
    expect(uploadedKeys(list)).toEqual(['/demo-upload/b.png'])
    // Only b.png counts, although the answer for the removed file has arrived by now.
    expect(events.success).toHaveLength(1)
  })

  it('the tiles come back as they were when the control is built again on the same list', async () => {
    mountControl()
    await pick(file('a.png'), file('bad.png'))
    await settle()
    // The state of a tile lives in the shared list, not in the control, so a second control on
    // that list shows the same done and failed marks.
    wrapper!.unmount()
    mountControl()
    expect(tiles().map((t) => t.classes().find((c) => c.startsWith('easy-upload__tile--')))).toEqual(['easy-upload__tile--done', 'easy-upload__tile--failed'])
  })
})
