// A titled HTML text (`ContentArticle`) as the news article and the shop notice read it.

export interface Article {
  Name: string
  /** HTML, shown only through the safe rich-text control. */
  Conts: string
}

/** The title and body of a reply; a field that is not text reads as empty. */
export function articleOf(reply: unknown): Article {
  const { Name, Conts } = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>
  return { Name: typeof Name === 'string' ? Name : '', Conts: typeof Conts === 'string' ? Conts : '' }
}
