import { describe, expect, it } from 'vitest'
import { legacyEscape } from './legacyEscape'

describe('legacyEscape', () => {
  it.each([
    ['an empty list', '[]', '%5B%5D'],
    ['a list of one text', '["abc"]', '%5B%22abc%22%5D'],
    ['the kept characters', 'AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['blank, comma, colon, braces, percent', ' ,:{}%', '%20%2C%3A%7B%7D%25'],
    ['Latin-1 below 256', 'é\u00ff', '%E9%FF'],
    ['Chinese', '视频', '%u89C6%u9891'],
    // A character past U+FFFF is two code units, each escaped on its own.
    ['an emoji', '😀', '%uD83D%uDE00'],
    ['a video key record', '[{"Img":"","Video":"/demo-upload/a.mp4"}]', '%5B%7B%22Img%22%3A%22%22%2C%22Video%22%3A%22/demo-upload/a.mp4%22%7D%5D'],
  ])('%s', (_, text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped)
  })
})
