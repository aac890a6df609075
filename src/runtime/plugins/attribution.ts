// Install attribution. A browser has no install to attribute: calls are recorded (for tests and
// the console) and answered with an empty result.

export interface AttributionCall {
  name: 'onAppOpenAttribution' | 'registerDeepLink' | 'initSdk' | 'logEvent'
  args: Record<string, unknown>
}

export const attributionCalls: AttributionCall[] = []

type Callback = (result: Record<string, unknown>) => void

function record(name: AttributionCall['name'], args: Record<string, unknown>, callback?: Callback): void {
  attributionCalls.push({ name, args })
  if (import.meta.env.DEV) console.debug('[attribution]', name, args)
  if (callback) setTimeout(() => callback({}), 0)
}

export const attribution = {
  onAppOpenAttribution: (args: Record<string, unknown>, callback?: Callback) => record('onAppOpenAttribution', args, callback),
  registerDeepLink: (args: Record<string, unknown>, callback?: Callback) => record('registerDeepLink', args, callback),
  initSdk: (args: Record<string, unknown>, callback?: Callback) => record('initSdk', args, callback),
  logEvent: (args: { eventName: string; eventValues: Record<string, unknown> }, callback?: Callback) => record('logEvent', args, callback),
}
