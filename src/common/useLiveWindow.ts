// The floating live mini-player of a host screen (home, custom page, category, product list,
// product page, cart, member centre): offered while a live room is on, until the member closes it.
import { nextTick } from 'vue'
import { $emit, $off, $once, getStorageSync, getSubNVueById, onHide, onShow, onUnload } from '@/runtime'
import { num, record } from './replyFields'
import { http } from './request'
import { $vendor } from './vendor'
import { memberToken } from '@/store/memberToken'

/** The fields of `GetLiveBroadcasts` that the hosts read. */
export interface LiveRoomInfo {
  /** 1: a live room is offered on the host screens. */
  IsShowLiveBroad: number
  /** 1: a test member, to whom the window is offered as well. */
  IsTest: number
}

export function readLiveRoom(reply: unknown): LiveRoomInfo {
  const r = record(reply)
  return { IsShowLiveBroad: num(r.IsShowLiveBroad), IsTest: num(r.IsTest) }
}

/** A live room is offered and the member has not closed the mini-player for good (`openLive` 0). */
function offersLive(room: LiveRoomInfo): boolean {
  const on = room.IsShowLiveBroad === 1 || room.IsTest === 1
  return on && getStorageSync('openLive') !== 0
}

export interface LiveWindowOptions {
  /** Time between showing the window and `liveStart`, ms; none is sent when the screen hides first. */
  liveStartDelayMs?: number
}

/**
 * Call in the setup of a host screen with the id of its sub-window. Each showing hides every live
 * window, asks for the live room and shows this screen's window when one is offered; hiding the
 * screen hides them all again.
 */
export function useLiveWindow(windowId: string, { liveStartDelayMs = 0 }: LiveWindowOptions = {}): void {
  // Bumped when the screen hides: a reply that comes after that is stale.
  let showing = 0
  let onClose: (() => void) | null = null

  const stopListening = () => {
    if (onClose) $off('miniplayer_close', onClose)
    onClose = null
  }

  async function show(): Promise<void> {
    const current = ++showing
    stopListening()
    $vendor.hideSubnve()
    let room: LiveRoomInfo
    try {
      room = readLiveRoom((await http.get('?t=GetLiveBroadcasts', { membertoken: memberToken() })).data)
    } catch {
      return // no reply: no window
    }
    await nextTick()
    if (current !== showing || !offersLive(room)) return
    const win = getSubNVueById(windowId)
    if (!win) return
    win.show(undefined, 50)
    onClose = () => {
      onClose = null
      $vendor.closeSubnve()
      win.close()
    }
    $once('miniplayer_close', onClose)
    if (liveStartDelayMs <= 0) $emit('liveStart', {})
    else setTimeout(() => current === showing && $emit('liveStart', {}), liveStartDelayMs)
  }

  onShow(() => void show())
  onHide(() => {
    showing++
    stopListening()
    $vendor.hideSubnve()
    $emit('liveStop', {})
  })
  onUnload(() => {
    showing++
    stopListening()
  })
}
