// Playwright fixtures: the stand-in API server's control calls, reset before every test,
// and a page that collects page errors so a test can assert there were none.
import { test as base, expect, type Page } from '@playwright/test'
import { standInPort } from './browser.ts'

const control = `http://127.0.0.1:${standInPort()}/__dev`

export interface StandInRequest {
  method: string
  endpoint: string
  fields: Record<string, string>
  token?: string
}

export interface StandIn {
  reset(): Promise<void>
  script(endpoint: string, reply: { status?: number; body?: unknown; delay?: number; times?: number }): Promise<void>
  scenario(name: string, on?: boolean): Promise<void>
  requests(endpoint?: string): Promise<StandInRequest[]>
}

async function call(path: string, body?: unknown) {
  const res = await fetch(control + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status}`)
  return res.json().catch(() => null)
}

const standIn: StandIn = {
  reset: async () => void (await call('/reset', {})),
  script: async (endpoint, reply) => void (await call('/script', { endpoint, ...reply })),
  scenario: async (name, on = true) => void (await call('/scenario', { name, on })),
  requests: async (endpoint) =>
    (await call(`/requests${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`)) as StandInRequest[],
}

export const test = base.extend<{ standIn: StandIn; pageErrors: string[] }>({
  standIn: async ({}, use) => {
    await standIn.reset()
    await use(standIn)
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
  },
})

export { expect }

/** Opens the app at a page address and waits until that page is on top. */
export async function openApp(page: Page, path = '/pages/index/index') {
  await page.goto(`/#${path}`)
  const bare = path.split('?')[0]
  await expect(page.locator(`section.page[data-page="${bare}"]`)).toBeVisible()
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.page:visible')
