import { designPages } from '../fixtures/designPages.ts'
import type { Handler, Reply } from '../types.ts'
import { wholeNumber } from '../fields.ts'

// The page descriptions of store pages and custom pages, by page id.

const NO_PAGE: Reply = { code: 0, msg: '页面不存在', ukmsg: 'This page does not exist' }

/** The whole reply is the description; an unknown id answers an error code without entries. */
const GetStoreInfo: Handler = ({ fields }) => {
  const found = designPages.find((p) => p.ID === wholeNumber(fields.id, -1))
  if (!found) return NO_PAGE
  const { ID: _id, ...description } = structuredClone(found)
  return description
}

export const designHandlers: Record<string, Handler> = { GetStoreInfo }
