import { encipher, livePair } from '../cipher.ts'
import type { Handler } from '../types.ts'

/**
 * The live room (`LiveRoomInfo`): the room's fields with its three addresses enciphered, and with
 * a member token the member's own flags. A test switches the room on with `live.IsShowLiveBroad`.
 */
const GetLiveBroadcasts: Handler = ({ state, member }) => {
  const { PullUrl, PushUrl, SocketUrl, ...room } = state.live
  return {
    ...room,
    isLive: room.IsLiving,
    AnchorPullUrl: encipher(PullUrl, livePair),
    AnchorPushUrl: encipher(PushUrl, livePair),
    WebSocketLink: encipher(SocketUrl, livePair),
    IsTest: member?.IsTest ?? 0,
    IsAnchor: member?.IsAnchor ?? 0,
    Email: member?.Email ?? '',
    product: [],
  }
}

export const liveHandlers: Record<string, Handler> = { GetLiveBroadcasts }
