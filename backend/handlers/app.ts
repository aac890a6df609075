import type { Handler } from '../types.ts'

// The update record; a root-relative package folder is answered on the caller's origin.
const GetVersion: Handler = ({ state, origin }) => ({
  ...state.version,
  AppUrl: state.version.AppUrl ? new URL(state.version.AppUrl, origin).href : '',
})

const StopShow: Handler = ({ state }) => ({ ...state.stop })

export const appHandlers: Record<string, Handler> = { GetVersion, StopShow }
