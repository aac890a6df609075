// Settings fixed in a build. Set them with VITE_* variables (see README); defaults suit the
// demo back-end served beside the app.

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
}
