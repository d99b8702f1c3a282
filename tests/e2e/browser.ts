// Finds Debian's Chromium and the flags a closed network needs; the stand-in's port.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium is not on PATH (apt-get install -y chromium) and CHROMIUM_PATH is unset')
  }
}

// Without these, Chromium keeps trying to reach outside hosts (refused here).
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The stand-in's port from the settings the app was built with (.env.local). */
export function standInPort(): number {
  try {
    const text = readFileSync(new URL('../../.env.local', import.meta.url), 'utf8')
    const match = /^STAND_IN_PORT=(\d+)/m.exec(text)
    if (match) return Number(match[1])
  } catch {
    // no .env.local yet: the default below
  }
  return 8787
}
