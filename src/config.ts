// Settings fixed in a build. Set them with VITE_* variables (see README); defaults suit the
// demo back-end served beside the app. Each is read as import.meta.env.VITE_* so that a build
// replaces it with its value and drops a default it does not need (the development cipher values
// never ship in a build for a real back-end, which must set its own).
import { devCipherSettings } from './common/devCipherSettings'

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin + '/' : 'http://127.0.0.1/'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const config = {
  /** Root address of the back-end host, with a trailing "/". */
  baseUrl: withSlash(import.meta.env.VITE_BASE_URL || pageOrigin()),
  /** Root address of the static-content host, without a trailing "/". */
  staticUrl: (import.meta.env.VITE_STATIC_URL || pageOrigin()).replace(/\/$/, ''),
  /** The mainland China build (push-token type, update switch); true unless set to "false". */
  inland: import.meta.env.VITE_INLAND !== 'false',
  /** AES key (32 characters) and IV (16) of the live-stream addresses the back-end enciphers. */
  liveCipherKey: import.meta.env.VITE_LIVE_CIPHER_KEY || devCipherSettings.liveCipherKey,
  liveCipherIv: import.meta.env.VITE_LIVE_CIPHER_IV || devCipherSettings.liveCipherIv,
  /** AES key (32 characters) and IV (16) of the check code sent before a verification code. */
  codeCipherKey: import.meta.env.VITE_CODE_CIPHER_KEY || devCipherSettings.codeCipherKey,
  codeCipherIv: import.meta.env.VITE_CODE_CIPHER_IV || devCipherSettings.codeCipherIv,
  /** Developer key (22 characters) of the install-attribution service. */
  attributionDevKey: import.meta.env.VITE_ATTRIBUTION_DEV_KEY || '',
  /** The app's App Store id: the attribution service's `appId` and the update screen's store link. */
  appStoreId: import.meta.env.VITE_APP_STORE_ID || '',
  /** Host of the App Store links. */
  appStoreHost: import.meta.env.VITE_APP_STORE_HOST || 'apps.apple.com',
  /** The Android package id the market link of the update screen names. */
  androidPackageId: import.meta.env.VITE_ANDROID_PACKAGE_ID || 'com.reverer.app',
  /** The shop's mini-program account id on WeChat: the mini-program that shared chat cards open. */
  miniProgramId: import.meta.env.VITE_MINI_PROGRAM_ID || '',
  /** Web address a shared card opens where mini-programs are not supported. */
  shareWebUrl: import.meta.env.VITE_SHARE_WEB_URL || pageOrigin(),
  /** The shop's customer-service mail address, shown on the contact pages. */
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'support@reverer.example',
  /** The shop's hosted Ronglian chat: host (empty: the chat is not offered), port, page path and account id. */
  ronglian: {
    host: import.meta.env.VITE_RONGLIAN_HOST || '',
    port: Number(import.meta.env.VITE_RONGLIAN_PORT) || 9916,
    page: import.meta.env.VITE_RONGLIAN_PAGE || '/chat',
    accessId: import.meta.env.VITE_RONGLIAN_ACCESS_ID || '',
  },
  /** Address (wss://host:port) of the test page's socket check; empty: the test page opens no socket. */
  socketTestUrl: import.meta.env.VITE_SOCKET_TEST_URL || '',
}
