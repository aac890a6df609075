// Settings fixed in a build. Set them with VITE_* variables (see README); defaults suit the
// demo back-end served beside the app.
import { devCipherSettings } from './common/devCipherSettings'

function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin + '/' : 'http://127.0.0.1/'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const env = import.meta.env

export const config = {
  /** Root address of the back-end host, with a trailing "/". */
  baseUrl: withSlash(env.VITE_BASE_URL || pageOrigin()),
  /** Root address of the static-content host, without a trailing "/". */
  staticUrl: (env.VITE_STATIC_URL || pageOrigin()).replace(/\/$/, ''),
  /** The mainland China build (push-token type, update switch); true unless set to "false". */
  inland: env.VITE_INLAND !== 'false',
  /** AES key (32 characters) and IV (16) of the live-stream addresses the back-end enciphers. */
  liveCipherKey: env.VITE_LIVE_CIPHER_KEY || devCipherSettings.liveCipherKey,
  liveCipherIv: env.VITE_LIVE_CIPHER_IV || devCipherSettings.liveCipherIv,
  /** AES key (32 characters) and IV (16) of the check code sent before a verification code. */
  codeCipherKey: env.VITE_CODE_CIPHER_KEY || devCipherSettings.codeCipherKey,
  codeCipherIv: env.VITE_CODE_CIPHER_IV || devCipherSettings.codeCipherIv,
  /** Developer key (22 characters) of the install-attribution service. */
  attributionDevKey: env.VITE_ATTRIBUTION_DEV_KEY || '',
  /** The app's App Store id: the attribution service's `appId` and the update screen's store link. */
  appStoreId: env.VITE_APP_STORE_ID || '',
  /** Host of the App Store links. */
  appStoreHost: env.VITE_APP_STORE_HOST || 'apps.apple.com',
  /** The Android package id the market link of the update screen names. */
  androidPackageId: env.VITE_ANDROID_PACKAGE_ID || 'com.reverer.app',
  /** The shop's mini-program account id on WeChat: the mini-program that shared chat cards open. */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || '',
  /** Web address a shared card opens where mini-programs are not supported. */
  shareWebUrl: env.VITE_SHARE_WEB_URL || pageOrigin(),
}
