// Install parameters (inviter and source codes passed through an install link).
// In a browser nothing arrives by itself; tests and developers fire a result.

export interface InstallResult {
  data?: { uo?: { RegCode?: string; webRegCode?: string } }
  [field: string]: unknown
}

type Listener = (result: InstallResult) => void

// One listener: adding again replaces it, so a listener added at every show runs once a result.
let listener: Listener | undefined
let initialised = false

export const installParams = {
  init(): void {
    initialised = true
  },
  addInstallEventListener(fn: Listener): void {
    listener = fn
  },
}

/** Delivers an install result as the plugin would. */
export function fireInstallResult(result: InstallResult): boolean {
  if (!initialised || !listener) return false
  listener(result)
  return true
}

export function resetInstallParams(): void {
  listener = undefined
  initialised = false
}
