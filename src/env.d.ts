/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave any of these unset; where src/config.ts falls back with `||`,
   * an empty string counts as unset too.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_STATIC_URL?: string
  /**
   * Compared as text: just "false" switches `inland` off, while "0", "" or no value leave it on.
   */
  readonly VITE_INLAND?: string
  readonly VITE_LIVE_CIPHER_KEY?: string
  readonly VITE_LIVE_CIPHER_IV?: string
  readonly VITE_CODE_CIPHER_KEY?: string
  readonly VITE_CODE_CIPHER_IV?: string
  readonly VITE_ATTRIBUTION_DEV_KEY?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_APP_STORE_HOST?: string
  readonly VITE_ANDROID_PACKAGE_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_RONGLIAN_HOST?: string
  /**
   * Arrives as text; src/config.ts converts it, and a missing, zero or non-numeric value ends up
   * as 9916.
   */
  readonly VITE_RONGLIAN_PORT?: string
  readonly VITE_RONGLIAN_PAGE?: string
  readonly VITE_RONGLIAN_ACCESS_ID?: string
  readonly VITE_SOCKET_TEST_URL?: string
  readonly VITE_RT_PLATFORM?: string
  readonly VITE_RT_LANGUAGE?: string
  readonly VITE_RT_STATUS_BAR?: string
  readonly VITE_RT_INSTALLED_VERSION?: string
  readonly VITE_RT_WECHAT_SHARE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript accept imports of .vue files; props stay untyped here, so a wrong prop name is
 * not caught through this declaration.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface Window {
  /** Set by the build's start-up script (scripts/startPreload.ts): preloads a screen's code files. */
  preloadScreen?: (route: string) => void
}
