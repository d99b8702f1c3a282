// Gives a fresh checkout its settings: copies .env.example to .env.local when missing.
import { copyFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const local = `${root}.env.local`
if (!existsSync(local)) {
  copyFileSync(`${root}.env.example`, local)
  console.log('settings: created .env.local from .env.example (stand-in values)')
}
