/*
 * Finds the Chromium executable for the browser tests and sets the arguments to start it with.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  // A path given in the environment is final: if nothing exists there the result is undefined, and
  // PATH isn't searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, so execFileSync throws and the loop tries
      // the next one.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export const chromiumArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]
