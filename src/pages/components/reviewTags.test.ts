/*
 * Checks how a tag reply is read, including empty lists and a reply that is no record.
 */
import { describe, expect, it } from 'vitest'
import { readTagReply } from './reviewTags'

describe('review tags', () => {
  it('reads the tags in their order and the first tv entry', () => {
    // `'bad'` is skipped, the numeric ID becomes text and `'3'` a number.
    expect(readTagReply({ tag: [{ ID: 2, Name: '物流很快', Count: '3' }, 'bad'], tv: [{ ID: 9, Name: '有图', Count: 4 }, { ID: 10 }] })).toEqual({
      tags: [{ ID: '2', Name: '物流很快', Count: 3 }],
      tv: { ID: '9', Name: '有图', Count: 4 },
    })
    expect(readTagReply({ tag: [], tv: [] })).toEqual({ tags: [], tv: null })
    expect(readTagReply('<html>')).toEqual({ tags: [], tv: null })
  })
})
