// The test page's developer checks: a socket to the deployment's test endpoint and Google sign-in.
// What they log says what happened and never carries the address, the token or a credential.
import { config } from '@/config'
import { connectSocket } from '@/runtime'
import { oauth } from '@/runtime/plugins/oauth'

const LOG = '[test page]'

/** The socket check's address: the endpoint with the member's token as its path; none without an encrypted endpoint. */
export function socketTestAddress(endpoint: string, token: string): string | null {
  if (!/^wss:\/\/[^/?#]+\/?$/i.test(endpoint)) return null
  return `${endpoint.replace(/\/$/, '')}/${encodeURIComponent(token)}`
}

/** Opens the socket check when an endpoint is configured; its events go to the log only. Returns its close. */
export function openTestSocket(token: string, endpoint = config.socketTestUrl): () => void {
  const address = socketTestAddress(endpoint, token)
  if (!address) return () => {}
  const socket = connectSocket({ url: address })
  socket.onOpen(() => console.info(LOG, 'socket open'))
  socket.onMessage((data) => console.info(LOG, 'socket message', typeof data === 'string' ? `${data.length} characters` : 'binary'))
  socket.onError(() => console.info(LOG, 'socket error'))
  return () => socket.close()
}

const CREDENTIAL = /token|credential|secret|password|code/i

/** A record for the log without its credential fields. */
export function withoutCredentials(value: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !CREDENTIAL.test(key)))
}

/** Google sign-in, then the user's information; both outcomes, or the failure, go to the log only. */
export async function googleSignIn(): Promise<void> {
  const login = await oauth.login({ provider: 'google' })
  if (!login.ok) return console.info(LOG, 'Google sign-in failed', login.errMsg)
  console.info(LOG, 'Google sign-in', withoutCredentials(login.value))
  const user = await oauth.getUserInfo({ provider: 'google' })
  if (user.ok) console.info(LOG, 'Google user', withoutCredentials(user.value))
  else console.info(LOG, 'Google user information failed', user.errMsg)
}
