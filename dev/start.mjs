// `npm start`: settings, the stand-in servers and Vite's dev server, ended together by Ctrl-C.
import './ensure-env.mjs'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { startStandIn } from './server.mjs'
import { readSettings, root } from './settings.mjs'

const appHost = '127.0.0.1'
const appPort = 5173
const appUrl = `http://${appHost}:${appPort}/`

/**
 * Binds the port for a moment to test it: a listen error gives false, and true comes only after
 * the probe has closed, so Vite can bind the port next.
 */
function portIsFree(port, host) {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, host, () => probe.close(() => done(true)))
  })
}

/**
 * Asks every 200 ms until the app answers. Any HTTP status counts, since fetch rejects only when
 * no response arrives. Gives false after `ms` or once the child has an exit code.
 */
async function waitForApp(child, ms = 60000) {
  const end = Date.now() + ms
  while (Date.now() < end && child.exitCode === null) {
    try {
      await fetch(appUrl)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return false
}

const rawPort = readSettings().STAND_IN_PORT || '8787'
const port = Number(rawPort)
// Number turns "87a7" into NaN, and the integer and range tests refuse 80.5, 0 and 70000 before a
// server is started.
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`STAND_IN_PORT in .env.local is "${rawPort}", which is not a port number.`)
  process.exit(1)
}

let standIn
try {
  standIn = await startStandIn({ port })
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use, so the stand-in servers cannot start. ` +
        'Another `npm start` or `npm run stand-in` may still be running: stop it, or set ' +
        'STAND_IN_PORT (and the addresses beside it) in .env.local.',
    )
  } else {
    console.error('The stand-in servers could not start:', error?.message ?? error)
  }
  process.exit(1)
}
console.log(`stand-in API server on ${standIn.apiBase}`)

if (!(await portIsFree(appPort, appHost))) {
  console.error(`Port ${appPort} is already in use, so Vite cannot start. Stop the program using it.`)
  await standIn.close()
  process.exit(1)
}

// --strictPort: should the port be taken after all, Vite stops instead of moving elsewhere.
const vite = spawn(
  resolve(root, 'node_modules/.bin/vite'),
  ['--host', appHost, '--port', String(appPort), '--strictPort'],
  { cwd: root, stdio: 'inherit' },
)

let stopping = false
/**
 * The first caller decides the exit code. `stopping` is set before the kill, so the exit event
 * that SIGTERM causes in Vite does not start a second stop.
 */
async function stop(code) {
  if (stopping) return
  stopping = true
  if (vite.exitCode === null && vite.signalCode === null) vite.kill('SIGTERM')
  await standIn.close()
  process.exit(code)
}

vite.on('error', (error) => {
  console.error('Vite could not start:', error.message, '(run `npm ci` first?)')
  void stop(1)
})
vite.on('exit', (code, signal) => {
  // When Vite ends by itself its exit code is passed on, for example 1 for a failed start; an end
  // by signal counts as 0.
  if (!stopping) void stop(signal ? 0 : (code ?? 0))
})
// Ctrl-C reaches Vite too (same process group); a plain `kill` of this process is passed on.
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))

// Stays silent when Vite exits first; the exit handler then ends the process.
if (await waitForApp(vite)) {
  console.log(`\nQuorvina: open ${appUrl} in a phone-sized browser window\n`)
}
