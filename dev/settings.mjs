// Reads the app's settings files the way the stand-in needs them: .env.example gives the
// defaults, .env.local (the values the app is built with) wins over it.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

/** Parses KEY=VALUE lines; comments and blank lines are skipped, quotes around a value dropped. */
export function parseEnv(text) {
  const out = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m) continue
    let value = m[2]
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    out[m[1]] = value
  }
  return out
}

function readEnvFile(name) {
  const file = `${root}${name}`
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

/** The merged settings: .env.example, then .env.local on top. */
export function readSettings() {
  return { ...readEnvFile('.env.example'), ...readEnvFile('.env.local') }
}

/** The guest session token the app was given (an exported variable beats the files, as in Vite). */
export function guestToken() {
  return process.env.VITE_GUEST_TOKEN || readSettings().VITE_GUEST_TOKEN || ''
}
