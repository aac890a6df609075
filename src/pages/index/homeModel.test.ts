/*
 * Checks the home tab's helpers with plain values, without a page or a backend: the badge, the
 * menu, the order dots, the live route, the flag and the reply reader. Most cases are tables
 * pairing an input with its exact result, so order and length count as well. The flag helper also
 * depends on storage, which its cases therefore reset first.
 */
import { describe, expect, it } from 'vitest'
import { flagPicture } from '@/common/regionFlag'
import { clearStorageSync, setStorageSync } from '@/runtime'
import type { MemberInfo } from '@/store'
import { menuEntries, orderDots, readMemberCentre, regionFlag, signBadge, watchLiveRoute, type MenuContext, type SignBadge } from './homeModel'

describe('the sign-in badge', () => {
  // The sign-in value may be a boolean or a number, and undefined stands for a record without it.
  // The event changes the label only for a member who has signed in, and removes the picture only
  // for one who has not.
  it.each<[unknown, number, SignBadge]>([
    [true, 0, { label: 'received', picture: true, signs: false }],
    [1, 0, { label: 'received', picture: true, signs: false }],
    [1, 1, { label: 'lighted', picture: true, signs: false }],
    [false, 0, { label: 'title', picture: true, signs: true }],
    [0, 0, { label: 'title', picture: true, signs: true }],
    [undefined, 0, { label: 'title', picture: true, signs: true }],
    [undefined, 1, { label: 'title', picture: false, signs: true }],
  ])('IsClickToday %j with signActive %i', (isClickToday, signActive, badge) => {
    expect(signBadge(isClickToday, signActive)).toEqual(badge)
  })
})

describe('the menu', () => {
  // The entries without a condition, in menu order. The partner entry belongs right after the
  // first, which is why the expected lists below are split with slice(1).
  const ALWAYS = ['myCode', 'iaddress', 'collectCoupons', 'myEvaluation', 'customerService', 'contactUs', 'commonProblem', 'clauseAgreement', 'woYaoTuZao', 'starPushMan', 'shaidan']
  const context = (member: MemberInfo, isLive = 0, openTsf = 0): MenuContext => ({ member, isLive, openTsf })

  it.each<[string, MenuContext, string[]]>([
    ['a guest', context({ ID: 0 }), ALWAYS],
    ['a plain member with no room on and IsOpen 0', context({ ID: 7 }), ALWAYS],
    ['a partner', context({ ID: 7, IsShowSales: 1 }), ['myCode', 'heHuoRen', ...ALWAYS.slice(1)]],
    ['an anchor', context({ ID: 7, IsAnchor: 1 }), [...ALWAYS, 'startLive']],
    ['a tester, with no room on', context({ ID: 7, IsTest: 1 }), [...ALWAYS, 'liveStream']],
    ['a plain member while a room is on', context({ ID: 7 }, 1), [...ALWAYS, 'liveStream']],
    ['a plain member with IsOpen 1', context({ ID: 7 }, 0, 1), [...ALWAYS, 'SpecialLaw']],
    ['a partner and anchor while a room is on, with IsOpen 1', context({ ID: 7, IsShowSales: 1, IsAnchor: 1 }, 1, 1), ['myCode', 'heHuoRen', ...ALWAYS.slice(1), 'startLive', 'liveStream', 'SpecialLaw']],
  ])('for %s', (_, ctx, names) => {
    expect(menuEntries(ctx).map((entry) => entry.name)).toEqual(names)
  })
})

describe('order dots', () => {
  // A count that is missing is read as 0, so even an empty list gives four dots' worth of answers,
  // one for each order entry.
  it.each([
    [[0, 3, 0, 1], [false, true, false, true]],
    [[], [false, false, false, false]],
  ])('%j', (counts, dots) => {
    expect(orderDots(counts)).toEqual(dots)
  })
})

describe('the watch-live step', () => {
  // Several anchors win over a live room, so the first row leads to the list although it names
  // anchor 5. The kept anchor is 42 in each row and shows up only where the reply names 0.
  it.each([
    ['more than one anchor', { IsMoreAnchor: 1, isLive: 1, AnchorID: 5 }, '/member/live/live_anchor'],
    ['a live room naming its anchor', { isLive: 1, AnchorID: 5 }, '/member/live/play_live?anchorId=5'],
    ['a live room naming none: the anchor of the last showing', { isLive: 1, AnchorID: 0 }, '/member/live/play_live?anchorId=42'],
    [
      'no room streaming: the announced room, its values encoded',
      { isLive: 0, AnchorName: 'Yuki & 东京', AnchorPicture: '/a.svg?x=1', Describe1: '20:00 开播' },
      '/member/live/pre_live?anchorName=Yuki%20%26%20%E4%B8%9C%E4%BA%AC&anchorPicture=%2Fa.svg%3Fx%3D1&liveTime=20%3A00%20%E5%BC%80%E6%92%AD',
    ],
    ['an empty reply', {}, '/member/live/pre_live?anchorName=&anchorPicture=&liveTime='],
  ])('%s', (_, reply, route) => {
    expect(watchLiveRoute(reply, 42)).toBe(route)
  })

  it('sends values the live page reads back as they were', () => {
    // Pasted in raw, the & would end the first value at a=b and the % would not be a valid escape.
    // Encoded, the first becomes a%3Db%26c and reads back whole.
    const values = { AnchorName: 'a=b&c', AnchorPicture: '/p.svg', Describe1: '100%' }
    const query = new URLSearchParams(watchLiveRoute(values, 0).split('?')[1])
    expect([query.get('anchorName'), query.get('anchorPicture'), query.get('liveTime')]).toEqual(['a=b&c', '/p.svg', '100%'])
  })
})

describe('the region flag', () => {
  // A Currency of 3 wins over the stored 9, while 0 or none lets the stored region decide. 77 is a
  // region but not in the table, so it gives Australia and not the stored one.
  it.each([
    ["the member's region", { Currency: 3 }, 9, 'usa.svg'],
    ['no region: the stored one', { Currency: 0 }, 9, 'china.svg'],
    ['none at all: the stored one', {}, 2, 'japan.svg'],
    ['a region the table lacks: Australia', { Currency: 77 }, 9, 'aud.svg'],
    ['nothing anywhere: Australia', {}, undefined, 'aud.svg'],
  ])('%s', (_, member, stored, img) => {
    // Storage is shared between the cases, so a region left by the one before would decide the
    // last row, which needs none.
    clearStorageSync()
    if (stored !== undefined) setStorageSync('currency', stored)
    expect(regionFlag(member)).toBe(flagPicture(img))
    // Guards the line above: if flagPicture gave an empty string for an unknown name, both sides
    // would be equal and prove nothing.
    expect(regionFlag(member)).not.toBe('')
  })
})

describe('readMemberCentre', () => {
  it('reads a reply with missing and mistyped fields as empty ones', () => {
    // The text '2' becomes 2, while 'x' and the missing fourth count become 0. The notice without
    // an ID and the bare string are dropped, and a memberInfo that is not an object becomes null.
    expect(readMemberCentre({ OrderNum: [1, '2', 'x'], notice: [{ ID: 3, Name: 'n' }, { Name: 'no id' }, 'junk'], newcount: '4', memberInfo: 'nobody' })).toEqual({
      memberInfo: null,
      OrderNum: [1, 2, 0, 0],
      notice: [{ ID: 3, Name: 'n' }],
      newcount: 4,
      IsOpen: 0,
      IsClickActive: 0,
      NotClickTips: '',
    })
  })
})
