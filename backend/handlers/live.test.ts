// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { decipher, livePair } from '../cipher.ts'
import { DEMO_MEMBER_TOKEN, TEST_MEMBER_TOKEN, createBackend } from '../index.ts'
import { patchState } from '../state.ts'

const backend = createBackend({ log: () => {} })

// The first test patches the live flags, so the state is reset to keep the room off for the
// others.
beforeEach(() => backend.reset())

/**
 * The token goes in as dispatch's own argument, not among the fields; leaving it out makes the
 * caller a guest.
 */
async function liveRoom(token?: string): Promise<Record<string, unknown>> {
  const result = await backend.dispatch('GetLiveBroadcasts', {}, 'GET', token)
  if ('dropped' in result) throw new Error('dropped')
  return result.body
}

describe('GetLiveBroadcasts', () => {
  it('reports the room off until a test switches it on', async () => {
    expect(await liveRoom()).toMatchObject({ code: 1, IsShowLiveBroad: 0, IsTest: 0 })
    // A null answer means the patch was accepted; without this check a refused patch would show up
    // only as a wrong room reply.
    expect(patchState(backend.state, { live: { IsShowLiveBroad: 1, IsLiving: 1 } })).toBeNull()
    expect(await liveRoom()).toMatchObject({ IsShowLiveBroad: 1, IsLiving: 1, isLive: 1 })
  })

  // IsTest and Email depend on the caller, so a guest gets 0 and an empty address.
  it.each([
    ['a guest', undefined, { IsTest: 0, Email: '' }],
    ['a member', DEMO_MEMBER_TOKEN, { IsTest: 0, Email: 'demo@reverer.example' }],
    ['a test member', TEST_MEMBER_TOKEN, { IsTest: 1, Email: 'test@reverer.example' }],
  ])('carries the own flags of %s', async (_, token, expected) => {
    expect(await liveRoom(token)).toMatchObject(expected)
  })

  it('sends the three addresses enciphered under the live pair', async () => {
    const room = await liveRoom()
    const { PullUrl, PushUrl, SocketUrl } = backend.state.live
    expect(room).not.toHaveProperty('PullUrl')
    // The two lists must keep the same order: pull, push, socket. Deciphering with the live pair
    // has to give back the exact values held in the state.
    expect([room.AnchorPullUrl, room.AnchorPushUrl, room.WebSocketLink].map((text) => decipher(String(text), livePair))).toEqual([PullUrl, PushUrl, SocketUrl])
  })
})
