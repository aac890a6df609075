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
  /** The anchor to watch; 0 when none is named. */
  AnchorID: number
}

export function readLiveRoom(reply: unknown): LiveRoomInfo {
  const r = record(reply)
  return { IsShowLiveBroad: num(r.IsShowLiveBroad), IsTest: num(r.IsTest), AnchorID: num(r.AnchorID) }
}

/** A live room is offered and the member has not closed the mini-player for good (`openLive` 0). */
function offersLive(room: LiveRoomInfo): boolean {
  const on = room.IsShowLiveBroad === 1 || room.IsTest === 1
  return on && getStorageSync('openLive') !== 0
}

export interface LiveWindowOptions {
  /** Time between showing the window and `liveStart`, ms; none is sent when the screen hides first. */
  liveStartDelayMs?: number
  /**
   * The host calls `show` from its own show handler instead: to send something before it, or to
   * wait for the live reply before it goes on.
   */
  hostShows?: boolean
}

export interface LiveWindow {
  /**
   * One showing: hides every live window, asks for the live room and shows this screen's window
   * when one is offered. Resolves once the live reply has been handled, also when none came: true
   * while the screen is still showing, false once it has been hidden since.
   */
  show(): Promise<boolean>
  /** The live room of the latest reply; null until one came. */
  readonly room: LiveRoomInfo | null
}

/**
 * Call in the setup of a host screen with the id of its sub-window. Each showing of the screen runs
 * `show` (unless the host does); hiding the screen hides every window again and sends `liveStop`.
 */
export function useLiveWindow(windowId: string, { liveStartDelayMs = 0, hostShows = false }: LiveWindowOptions = {}): LiveWindow {
  // Bumped when the screen hides: a reply that comes after that is stale.
  let showing = 0
  let onClose: (() => void) | null = null
  let lastRoom: LiveRoomInfo | null = null

  const stopListening = () => {
    if (onClose) $off('miniplayer_close', onClose)
    onClose = null
  }

  async function show(): Promise<boolean> {
    const current = ++showing
    const stillShowing = () => current === showing
    stopListening()
    $vendor.hideSubnve()
    let room: LiveRoomInfo
    try {
      room = readLiveRoom((await http.get('?t=GetLiveBroadcasts', { membertoken: memberToken() })).data)
      lastRoom = room
    } catch {
      return stillShowing() // no reply: no window
    }
    await nextTick()
    if (!stillShowing()) return false
    const win = offersLive(room) ? getSubNVueById(windowId) : null
    if (!win) return true
    win.show(undefined, 50)
    onClose = () => {
      onClose = null
      $vendor.closeSubnve()
      win.close()
    }
    $once('miniplayer_close', onClose)
    if (liveStartDelayMs <= 0) $emit('liveStart', {})
    else setTimeout(() => stillShowing() && $emit('liveStart', {}), liveStartDelayMs)
    return true
  }

  if (!hostShows) onShow(() => void show())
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
  return {
    show,
    get room() {
      return lastRoom
    },
  }
}
