// The load a screen's content depends on: when no reply comes (the request dropped, a page that
// is no reply), the screen says so in place of its content and offers a retry and a way back
// (`LoadPlaceholder`).
import { reactive } from 'vue'
import { isTransportFailure } from './request'

export interface ScreenLoad {
  /** The latest run ended without a reply. */
  failed: boolean
  /** Runs the load (again); of runs that overlap, the latest decides. */
  run(): Promise<void>
}

/** `load` sends the requests and applies their replies; a failed transport it lets through. */
export function useScreenLoad(load: () => Promise<void>): ScreenLoad {
  let runs = 0
  const screen: ScreenLoad = reactive({
    failed: false,
    async run() {
      const ticket = ++runs
      screen.failed = false
      try {
        await load()
      } catch (err) {
        if (!isTransportFailure(err)) throw err
        if (ticket === runs) screen.failed = true
      }
    },
  })
  return screen
}
