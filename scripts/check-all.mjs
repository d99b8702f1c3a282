// Runs every check of the project in order and ends with one plain line that counts every
// test that ran: type check, lint, unit and page tests, the production build, and the
// end-to-end tests in Chromium. The type check, lint and build count as one test each.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const bin = (name) => `node_modules/.bin/${name}`
let passed = 0
let failed = 0
const summary = []

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = res.status === 0
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return ok
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else failed++
}

/** Counts the tests of a Vitest or Playwright JSON report; false when there is none. */
function countReport(file, kind) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  if (kind === 'vitest') {
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
    // a test file that fails to load fails no single test: count it once
    if (!report.success && !report.numFailedTests) failed++
    return true
  }
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        const status = t.results?.[t.results.length - 1]?.status
        if (status === 'skipped') continue
        if (t.status === 'expected' || t.status === 'flaky') passed++
        else failed++
      }
    }
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) walk(suite)
  return true
}

mkdirSync('test-results', { recursive: true })
run('settings', 'node', ['dev/ensure-env.mjs'])
step('type check', 'npm', ['run', '--silent', 'typecheck'])
step('lint', bin('eslint'), ['.'])

rmSync('test-results/unit.json', { force: true })
run('unit and page tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'])
if (!countReport('test-results/unit.json', 'vitest')) failed++

const built = run('production build', bin('vite'), ['build'])
if (built) passed++
else failed++

rmSync('test-results/e2e.json', { force: true })
if (built) {
  run('end-to-end tests', bin('playwright'), ['test'], { CI: '1' })
  if (!countReport('test-results/e2e.json', 'playwright')) failed++
} else {
  summary.push('skip end-to-end tests (no build)')
  failed++
}

console.log('\n' + summary.join('\n'))
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
