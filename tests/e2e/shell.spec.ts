/*
 * Checks the page shell as a whole: the route table, the page stack kept in browser history, the
 * hide and show events, and the handling of refused requests. The routes come from the app's own
 * table, so a new entry is tested without a change here. The history tests watch both the page on
 * top and the address, since the two must move together.
 */
import { routes } from '../../src/shell/routes.ts'
import { expect, openApp, test, topPage } from './fixtures.ts'

test.describe('route table', () => {
  test('every page opens by its address, with its title', async ({ page, standIn, pageErrors }) => {
    void standIn
    for (const route of routes) {
      // Only the part after # changes from one route to the next, so the browser keeps the same
      // document and the pages open in one running app.
      await page.goto(`/#${route.path}`)
      const section = page.locator(`section.page[data-page="${route.path}"]`)
      // The second argument becomes part of the failure message and names the route that failed.
      await expect(section, route.path).toBeVisible()
      await expect(page, route.path).toHaveTitle(route.title || 'Quorvina')
      if (route.titleBar === 'bar') {
        // the agreement page sets its own title by `type`; opened without one it keeps the route's
        await expect(section.locator('.nav-bar__title').first(), route.path).toHaveText(route.title)
      }
    }
    expect(pageErrors).toEqual([])
  })
})

test.describe('browser history is the page stack', () => {
  test('a link opens its page over the home page; back returns home, then leaves the app', async ({
    page,
    standIn,
  }) => {
    // Puts a known entry beneath the app in the history, so that leaving the app can be recognised
    // by its address.
    await page.goto('about:blank')
    await openApp(page, '/pages/privacy/index?type=1')
    // the home page was opened first and loaded beneath
    expect((await standIn.requests('user_info')).length).toBeGreaterThan(0)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    // forward never brings back a closed page
    await page.goForward()
    // The home page is on top already, so the check would pass at once; the pause gives a page
    // wrongly brought back time to appear.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a reload keeps the page on top of the home page', async ({ page, standIn }) => {
    void standIn
    await openApp(page, '/pages/index/index')
    // Setting the hash adds a history entry without loading the document again, as a link inside
    // the app would.
    await page.evaluate(() => (location.hash = '#/pages/my/my'))
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/my')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/my/my')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  })

  test('the app hears the tab being hidden and shown', async ({ page, standIn }) => {
    const lines: string[] = []
    // Attached before the app opens, since console lines written earlier would be lost.
    page.on('console', (m) => lines.push(m.text()))
    await openApp(page)
    const before = (await standIn.requests('user_info')).length
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    // Compares only the last two matching lines, because the start of the app may have logged a
    // show of its own.
    await expect.poll(() => lines.filter((l) => l === 'App Hide' || l === 'App Show').slice(-2)).toEqual([
      'App Hide',
      'App Show',
    ])
    // the home page's show hook ran again
    await expect.poll(async () => (await standIn.requests('user_info')).length).toBeGreaterThan(before)
  })
})

test.describe('API refusals', () => {
  test('HTTP 400 shows the server message', async ({ page, standIn }) => {
    await standIn.script('user_info', { status: 400, body: { code: 0, msg: '账号已冻结，请联系客服' }, times: 1 })
    await openApp(page)
    await expect(page.locator('.van-toast').filter({ hasText: '账号已冻结，请联系客服' })).toBeVisible()
  })

  test('HTTP 401 shows the message and opens the login page about 2000 ms later', async ({
    page,
    standIn,
  }) => {
    await standIn.script('user_info', { status: 401, body: { code: 401, msg: '登录已过期' }, times: 1 })
    await page.goto('about:blank')
    // opened by a link: the agreement page lies over the home page, whose request expires
    await openApp(page, '/pages/privacy/index?type=1')
    const toast = page.locator('.van-toast').filter({ hasText: '登录已过期' })
    await expect(toast).toBeVisible()
    const shownAt = Date.now()
    // The 5000 ms limit is wider than the 3500 ms bound below, so a redirect that is merely late
    // fails on the measured time. The bounds leave room around 2000 ms because the clock starts
    // only once the toast has been noticed.
    await expect(page.locator('section.page[data-page="/pages/login/login"]')).toBeVisible({ timeout: 5000 })
    const waited = Date.now() - shownAt
    expect(waited).toBeGreaterThan(1500)
    expect(waited).toBeLessThan(3500)
    // the login page is the only page, and the history holds one entry: back leaves the app
    await expect(page.locator('section.page')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
