// A titled HTML text (`ContentArticle`) as the article screens read it.
import { record, text } from '@/common/replyFields'

export interface Article {
  Name: string
  /** HTML, shown only through the safe rich-text control. */
  Conts: string
}

/** The title and body of an article reply; a field that is not text reads as empty. */
export function readArticle(reply: unknown): Article {
  const { Name, Conts } = record(reply)
  return { Name: text(Name), Conts: text(Conts) }
}

/** The fixed article ids screens ask for, with the operation each is fetched by. */
export const ContentId = {
  /** `GetSingle`: newcomer guide. */
  newcomerGuide: 646,
  /** `GetSingle`: points rules. */
  pointsRules: 682,
  /** `GetSingle`: shop promise (also confirmed with `HadRead`). */
  shopPromise: 685,
  /** `GetSingle`: about the shop. */
  aboutShop: 686,
  /** `GetSingle`: invite page. */
  invite: 687,
  /** `GetSingle`: wallet balance rules. */
  balanceRules: 716,
  /** `GetSingle1`: user agreement. */
  userAgreement: 4127,
  /** `GetSingle1`: privacy policy. */
  privacyPolicy: 4126,
  /** `GetQuestionInfo`: after-sales application period. */
  afterSalesPeriod: 2090,
  /** `GetQuestionInfo`: partner rules. */
  partnerRules: 4208,
  /** `GetQuestionInfo`: show-off post rules. */
  showOffRules: 4256,
  /** `GetQuestionInfo`: price-comparison rules. */
  priceComparisonRules: 4307,
} as const
