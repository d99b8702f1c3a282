// `npm run bench`: prints figures, never pass or fail.
//  - JavaScript and CSS of the first load and of all chunks, raw and gzipped;
//  - time from navigation to the entry page's first render in Chromium;
//  - time until the home page shows the server's energy and tree, with 4x CPU throttling,
//    next to a bare page that only fetches the user record from the same stand-in (the floor);
//  - time to open a page from the home page and come back;
//  - JavaScript heap with 20 pages on the stack.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startStandIn } from '../dev/server.mjs'
import { readSettings } from '../dev/settings.mjs'

/**
 * Also the number of open-and-back rounds further down, not just of the cold loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => `${Math.round(n)} ms`
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: [10, 20, 30, 40] gives index 2, so 30.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

console.log('building…')
/**
 * Blocks until the build ends, because the size figures read dist and the preview server serves
 * it. A build that could not be started has status null and exits here as well.
 */
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(1)

// ---- sizes
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * Takes scripts, stylesheets and preload links alike, and drops a leading "./" or "/", so
 * "./assets/a.js" becomes "assets/a.js", a path that can be joined to dist.
 */
const firstLoad = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const all = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)
function sizes(files, ext) {
  let raw = 0
  let gz = 0
  for (const f of files.filter((x) => x.endsWith(ext))) {
    const buf = readFileSync(join(dist, f))
    raw += buf.length
    // Files are compressed one by one and the results added up, as they would travel in separate
    // responses.
    gz += gzipSync(buf, { level: 9 }).length
  }
  return `${kb(raw)} raw, ${kb(gz)} gzipped`
}
console.log('\nBundle')
console.log(`  first load JS : ${sizes(firstLoad, '.js')}  (${firstLoad.filter((f) => f.endsWith('.js')).length} files)`)
console.log(`  first load CSS: ${sizes(firstLoad, '.css')}`)
console.log(`  all chunks JS : ${sizes(all, '.js')}  (${all.filter((f) => f.endsWith('.js')).length} files)`)
console.log(`  all chunks CSS: ${sizes(all, '.css')}`)
void statSync

// ---- servers: the stand-in on its own port, the built app, the floor page
const settings = readSettings()
/**
 * The || makes an empty setting fall back to 8787 as well as a missing one.
 */
const standIn = await startStandIn({ port: Number(settings.STAND_IN_PORT || 8787), quiet: true })
const apiBase = settings.VITE_API_BASE
/**
 * --strictPort makes the preview fail instead of moving to another port, since appUrl is fixed to
 * 4174. As a detached child it leads its own process group, which the kill at the end relies on.
 */
const preview = spawn('node_modules/.bin/vite', ['preview', '--port', '4174', '--strictPort'], {
  stdio: 'ignore',
  detached: true,
})
const floorServer = createServer((_req, res) => {
  res.setHeader('content-type', 'text/html; charset=utf-8')
  res.end(readFileSync('bench/floor.html'))
}).listen(4175, '127.0.0.1')
const appUrl = 'http://127.0.0.1:4174/'
// Tries up to 100 times with 100 ms between tries, so about 10 seconds. Any HTTP answer ends the
// loop, whatever its status, because fetch rejects only when no response arrives.
for (let i = 0; i < 100; i++) {
  try {
    await fetch(appUrl)
    break
  } catch {
    await new Promise((r) => setTimeout(r, 100))
  }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim()
}
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function freshPage({ throttle = 1 } = {}) {
  // A new context starts with an empty cache and empty storage, so a load in it is a cold one.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The rate is a slowdown factor: 4 makes the CPU four times slower, and 1 would change nothing.
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  return { page, context, cdp }
}

/** ms from navigation start until `ready` holds in the page. */
async function timeTo(url, ready, opts) {
  const { page, context } = await freshPage(opts)
  // Waiting only for "commit" lets the polling start while the page is still loading; waiting for
  // the load event could hide an earlier ready moment.
  await page.goto(url, { waitUntil: 'commit' })
  // The condition is checked once per animation frame, so the figure is about one frame exact.
  await page.waitForFunction(ready, undefined, { timeout: 30000, polling: 'raf' })
  // The page's own clock starts at its navigation, so the time spent creating the context is not
  // counted.
  const t = await page.evaluate(() => performance.now())
  await context.close()
  return t
}

/**
 * This function is sent to the page as source text, so it must not use variables of this script. A
 * broken image also counts as complete; the naturalWidth test rules it out.
 */
const homeShowsData = () => {
  const energy = document.querySelector('[data-bench="energy"]')?.textContent ?? ''
  const tree = document.querySelector('[data-bench="tree"]')
  return /\d/.test(energy) && tree instanceof HTMLImageElement && tree.complete && tree.naturalWidth > 0
}

console.log('\nChromium (median of ' + RUNS + ' runs, each in a fresh context)')
const first = []
const home = []
const floor = []
for (let i = 0; i < RUNS; i++) {
  await standIn.reset?.()
  first.push(await timeTo(appUrl, () => performance.getEntriesByName('quorvina:first-page').length > 0))
  home.push(await timeTo(appUrl, homeShowsData, { throttle: 4 }))
  // The API address goes in the query, encoded because it contains ":" and "/". The throttling
  // equals that of the home measurement, so the two figures can be compared.
  floor.push(await timeTo(`http://127.0.0.1:4175/?api=${encodeURIComponent(apiBase)}`, () => /\d/.test(document.getElementById('energy')?.textContent ?? ''), { throttle: 4 }))
}
console.log(`  navigation → entry page first render         : ${ms(median(first))}`)
console.log(`  navigation → home shows energy and tree (4x CPU): ${ms(median(home))}`)
console.log(`  floor: bare page fetching user_info (4x CPU)   : ${ms(median(floor))}`)

// ---- open a page from the home page and come back
{
  const { page, context } = await freshPage()
  await page.goto(appUrl)
  await page.waitForFunction(homeShowsData)
  const open = []
  const back = []
  for (let i = 0; i < RUNS; i++) {
    // Timed from this process, so the figure includes Playwright's own click and visibility
    // checks.
    let t = Date.now()
    await page.getByRole('button', { name: '能量池' }).click()
    await page.locator('section.page[data-page="/pages/tutorial/tutorial"]').waitFor({ state: 'visible' })
    open.push(Date.now() - t)
    t = Date.now()
    // All rounds share one page, so each must end on the home page, where the next round finds its
    // button.
    await page.goBack()
    await page.locator('section.page[data-page="/pages/index/index"]').waitFor({ state: 'visible' })
    back.push(Date.now() - t)
  }
  console.log(`  open a page from home                         : ${ms(median(open))}`)
  console.log(`  back to home                                  : ${ms(median(back))}`)

  // ---- memory with 20 pages on the stack
  const routes = readFileSync('src/shell/routes.ts', 'utf8')
  // The paths are picked out of the source text as quoted strings. The home page is left out
  // because it is already on the stack.
  const paths = [...routes.matchAll(/'(\/pages\/[^']+)'/g)].map((m) => m[1]).filter((p) => p !== '/pages/index/index' && p !== '/pages/login/login')
  const cdp = await context.newCDPSession(page)
  // Collecting garbage before both readings keeps dead objects out of the comparison.
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize
  const before = await heap()
  // Nineteen pages on top of the home page make 20. Waiting for each one before the next hash
  // change lets it render and stay on the stack.
  for (const p of paths.slice(0, 19)) {
    await page.evaluate((x) => (location.hash = `#${x}`), p)
    await page.locator(`section.page[data-page="${p}"]`).waitFor({ state: 'visible' })
  }
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.collectGarbage')
  const after = await heap()
  // Counted in the DOM, so the printed line shows how many pages are really there, also if the
  // route list is shorter.
  const count = await page.locator('section.page').count()
  console.log(`  JS heap: home alone ${kb(before)}, ${count} pages on the stack ${kb(after)}`)
  await context.close()
}

await browser.close()
floorServer.close()
try {
  // The negative pid signals the whole process group, so children of the preview command stop too.
  // If the group is already gone, kill throws.
  process.kill(-preview.pid, 'SIGTERM')
} catch {
  // already gone
}
await standIn.close()
