// The resource package of an update and the hosts it may come from.
import { config } from '@/config'

/** The package of a version: `AppUrl` + "/" + `Version` + ".wgt". */
export function packageAddress(appUrl: unknown, version: unknown): string {
  const folder = typeof appUrl === 'string' ? appUrl : ''
  const name = typeof version === 'string' || typeof version === 'number' ? String(version) : ''
  return folder && name ? `${folder}/${name}.wgt` : ''
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** Code is installed only from https on the back-end's or the static-content host. */
export function isTrustedPackage(url: string, hosts: string[] = [config.baseUrl, config.staticUrl]): boolean {
  let address: URL
  try {
    address = new URL(url)
  } catch {
    return false
  }
  if (address.protocol !== 'https:' || address.username || address.password) return false
  const allowed = hosts.map(hostOf).filter(Boolean)
  return allowed.includes(address.host.toLowerCase())
}
