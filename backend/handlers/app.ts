import type { Handler } from '../types.ts'

// The update record; a root-relative package folder is answered on the caller's origin.
const GetVersion: Handler = ({ state, origin }) => ({
  ...state.version,
  AppUrl: state.version.AppUrl ? new URL(state.version.AppUrl, origin).href : '',
})

const StopShow: Handler = ({ state }) => ({ ...state.stop })

// The launch slides in showing order.
const GetAppGuide: Handler = ({ state }) => ({
  list: state.banners
    .filter((b) => b.Place === 'guide')
    .sort((a, b) => a.Sort - b.Sort)
    .map((b) => ({ Picture: b.Picture, LinkUrl: b.LinkUrl })),
})

export const appHandlers: Record<string, Handler> = { GetVersion, StopShow, GetAppGuide }
