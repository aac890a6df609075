import type { Handler, Reply } from '../types.ts'
import { wholeNumber } from '../fields.ts'
import { picturePath } from '../fixtures/pictures.ts'

// The shop's content articles the app fetches by id: the after-sales period text and the
// show-off rules.

interface ContentArticle {
  ID: number
  Name: string
  /** HTML. */
  Conts: string
}

const articles: ContentArticle[] = [
  { ID: 2090, Name: '售后申请期限', Conts: '<p>签收后7日内可申请退货，15日内可申请换货；食品、已拆封的化妆品除外。</p>' },
  {
    ID: 4256,
    Name: '晒单规则',
    Conts: `<p>1. 晒单需为确认收货30天内的订单，每笔订单仅可晒单一次。</p><p>2. 请上传实物图片并填写您在社交平台发布的笔记分享口令，审核通过后可获得栎豆奖励。</p><p>3. 被评为优质晒单的，另送无门槛优惠券。</p><p><img src="${picturePath('goods', 9)}" alt="" width="400" height="400"></p>`,
  },
]

const NO_ARTICLE: Reply = { code: 404, msg: '文章不存在', ukmsg: 'This article does not exist' }

const GetQuestionInfo: Handler = ({ fields }) => {
  const found = articles.find((a) => a.ID === wholeNumber(fields.id, -1))
  return found ? { Name: found.Name, Conts: found.Conts } : NO_ARTICLE
}

export const contentHandlers: Record<string, Handler> = { GetQuestionInfo }
