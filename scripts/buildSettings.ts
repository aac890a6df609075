import type { Plugin } from 'vite'

// A build pointed at a real back-end must bring its own cipher settings: the development values
// are shared with the demo back-end and published with the source.
export const CIPHER_SETTINGS = ['VITE_LIVE_CIPHER_KEY', 'VITE_LIVE_CIPHER_IV', 'VITE_CODE_CIPHER_KEY', 'VITE_CODE_CIPHER_IV'] as const

/** Why a build with these settings must not be made, or null when it may. */
export function buildSettingsError(env: Record<string, string | undefined>): string | null {
  const backEnd = env.VITE_BASE_URL
  if (!backEnd) return null
  const missing = CIPHER_SETTINGS.filter((name) => !env[name])
  if (missing.length === 0) return null
  return (
    `This build is for the back-end at ${backEnd}, but ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
    'A build for a real back-end needs its own cipher settings (the development values serve only the demo back-end): ' +
    'set them in the environment or in .env.local.'
  )
}

/** Stops `vite build` with `buildSettingsError`'s message. */
export function requireBuildSettings(): Plugin {
  return {
    name: 'require-build-settings',
    configResolved(config) {
      const error = config.command === 'build' ? buildSettingsError(config.env) : null
      if (error) throw new Error(error)
    },
  }
}
