// Sharing goods, ranking boards and brands to a WeChat chat as cards of the shop's mini-program,
// and the back-end's daily share report that follows a share that went out.
import { CheckLogin, tips } from '@/common/common'
import { replyMsg, text } from '@/common/replyFields'
import { http } from '@/common/request'
import { miniProgramCard, share, type ShareContent } from '@/runtime/plugins/share'
import { memberToken } from '@/store/memberToken'

/** The card of a goods: its name and picture, opening its product page. */
export function goodsCard(goods: { Name?: unknown; Picture?: unknown } | null | undefined, goodsId: number): ShareContent {
  return { title: text(goods?.Name), imageUrl: text(goods?.Picture), path: `pages/shop/info?id=${goodsId}` }
}

/** Sends the card to a chat; true once the share has gone out (false when it failed or was cancelled). */
export async function shareToChat(content: ShareContent): Promise<boolean> {
  return (await share(miniProgramCard(content))).ok
}

const shareToday = () => http.post('?t=ShareToday', { membertoken: memberToken() }, { load: false })

/** Reports a share the member made; the reply's message shows unless the login check takes it. */
export async function reportShare(): Promise<void> {
  let res
  try {
    res = await shareToday()
  } catch {
    return
  }
  if (CheckLogin(res)) return
  const msg = replyMsg(res.data)
  if (msg) tips(msg)
}

/** Reports a share the runtime's share action made; the reply is not read. */
export function countShare(): void {
  void shareToday().catch(() => {})
}
