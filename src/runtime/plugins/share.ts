// Sharing to WeChat as a mini-program card. On a phone the messaging app's plugin sends the card;
// a browser has none, so the card's fallback web address goes out through the browser's own share
// sheet where it has one, or is copied for the member to paste. Either way the caller learns
// whether the share went out.
import { config } from '@/config'
import { consentLocale } from '../consent'
import { setClipboardData, type DeviceResult } from '../device'
import { showToast } from '../feedback'
import { topPage } from '../navigator'
import { usePage, type PageInstance } from '../page'
import { settings } from '../settings'

/** A chat with a friend or group, or the member's timeline. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramShare {
  provider: 'weixin'
  scene: ShareScene
  /** 5: a mini-program card. */
  type: 5
  title: string
  imageUrl: string
  miniProgram: {
    /** The mini-program's account id. */
    id: string
    /** The mini-program page the card opens, e.g. "pages/shop/info?id=5". */
    path: string
    /** 0 the released version, 1 the test version, 2 the preview. */
    type: 0 | 1 | 2
    /** Opened where mini-programs are not supported. */
    webUrl: string
  }
}

export type ShareResult = DeviceResult

/** What a page gives to share: an app route ("/pages/shop/info?id=5"), a title and a picture. */
export interface ShareContent {
  path: string
  title: string
  imageUrl: string
}

export interface PageShareHandler {
  /** The page's card now; null while it has nothing to share. */
  answer(): ShareContent | null
  /** The card has gone out (never called for a failed or cancelled share). */
  completed(): void
}

const fail = (errMsg: string): ShareResult => ({ ok: false, errMsg })
const done: ShareResult = { ok: true, errMsg: 'share:ok' }

// The runtime's own texts follow the system language, as a phone's would.
const COPIED = {
  'zh-Hans': '链接已复制，粘贴给好友即可分享',
  en: 'Link copied: paste it to a friend to share',
}

/** A card of this app's mini-program that opens `content.path`. */
export function miniProgramCard(content: ShareContent, scene: ShareScene = 'WXSceneSession'): MiniProgramShare {
  return {
    provider: 'weixin',
    scene,
    type: 5,
    title: content.title,
    imageUrl: content.imageUrl,
    miniProgram: { id: config.miniProgramId, path: content.path.replace(/^\/+/, ''), type: 0, webUrl: config.shareWebUrl },
  }
}

async function browserShare(title: string, url: string): Promise<ShareResult> {
  const data = { title, text: title, url }
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data)
      return done
    } catch (err) {
      // The member closed the sheet (AbortError) or the browser refused.
      return fail(`share:fail ${err instanceof Error ? err.name : String(err)}`)
    }
  }
  const copied = await setClipboardData({ data: url })
  if (!copied.ok) return fail(`share:fail ${copied.errMsg}`)
  showToast({ title: COPIED[consentLocale()] })
  return done
}

export async function share(options: MiniProgramShare): Promise<ShareResult> {
  if (options.provider !== 'weixin') return fail(`share:fail provider ${String(options.provider)} is not supported`)
  if (!options.miniProgram.path) return fail('share:fail the card names no page')
  if (!options.miniProgram.webUrl) return fail('share:fail no web address to share')
  return browserShare(options.title, options.miniProgram.webUrl)
}

/** The share services the phone offers ("weixin" when WeChat is installed). */
export async function getShareProviders(): Promise<string[]> {
  return settings.wechatShare ? ['weixin'] : []
}

const pageShares = new WeakMap<PageInstance, PageShareHandler>()

/** Lets the runtime's share action ask the calling page for its card. */
export function onShareAppMessage(handler: PageShareHandler): void {
  const page = usePage()
  if (!page) {
    console.warn('[share] onShareAppMessage registered outside a page')
    return
  }
  pageShares.set(page, handler)
}

/** The runtime's own share action (a phone's share menu) for the page on top. */
export async function shareTopPage(scene: ShareScene = 'WXSceneSession'): Promise<ShareResult> {
  const page = topPage.value
  const handler = page ? pageShares.get(page) : undefined
  const content = handler?.answer()
  if (!handler || !content) return fail('share:fail the page has nothing to share')
  const result = await share(miniProgramCard(content, scene))
  if (result.ok) handler.completed()
  return result
}
