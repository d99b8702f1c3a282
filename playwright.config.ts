import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath, standInPort } from './tests/e2e/browser.ts'

/**
 * Shared by `baseURL` and the preview command, so both move together.
 */
const PORT = Number(process.env.PREVIEW_PORT ?? 4173)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/pw',
  // One stand-in server is shared by every test, and tests script its replies: run in order.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: `node dev/server.mjs --quiet --port ${standInPort()}`,
      url: `http://127.0.0.1:${standInPort()}/__dev/scenarios`,
      reuseExistingServer: !process.env.CI,
      timeout: 15_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
})
