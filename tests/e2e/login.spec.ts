import { expect, openApp, test, topPage } from './fixtures.ts'
import type { Page } from '@playwright/test'

/**
 * Five groups of 8-4-4-4-12 lowercase hexadecimal digits, the form expected of the guest token.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

/** The session token as the app stored it. */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    // The value is stored as JSON with the token under v; a missing key gives null, which the test
    // uses to tell that nobody is logged in.
    const raw = localStorage.getItem('quorvina:token')
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  })

const loginPage = (page: Page) => page.locator('section.page[data-page="/pages/login/login"]')

test.describe('login', () => {
  test('a 401 leads to the login page; the guest entry leads back home with the token stored', async ({
    page,
    standIn,
  }) => {
    // every request needs a token the server issued (or the guest token); the app has none
    await standIn.scenario('strict-auth')
    await openApp(page, '/pages/dispatch/dispatch')
    await expect(loginPage(page)).toBeVisible({ timeout: 5000 })
    // The redirect clears the stack: neither the guide nor a home page is left beneath the login
    // page.
    await expect(page.locator('section.page')).toHaveCount(1)
    expect(await storedToken(page)).toBeNull()

    // the guest entry ignores the agreement box
    await expect(page.getByLabel('同意用户协议与隐私政策')).toHaveAttribute('aria-pressed', 'false')
    await page.getByLabel('游客登录').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('section.page')).toHaveCount(1)
    const token = await storedToken(page)
    expect(token).toMatch(UUID)

    // the server now takes the app's requests: the guide loads and the app stays on it
    await page.evaluate(() => (location.hash = '#/pages/dispatch/dispatch'))
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/dispatch/dispatch')
    // Takes the last request, because the guide's first attempt went out before there was a token.
    await expect.poll(async () => (await standIn.requests('hope_info')).at(-1)?.fields.token).toBe(token)
    // A refused request opens the login page only after about 2000 ms, so the test waits 2500 ms
    // before it trusts that the guide stays.
    await page.waitForTimeout(2500)
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/dispatch/dispatch')
  })

  test('WeChat login: the box first, then the server issues a token and home opens', async ({ page, standIn }) => {
    await openApp(page, '/pages/login/login')
    await page.getByLabel('微信登录').tap()
    await expect(page.locator('.van-toast').filter({ hasText: '请同意用户协议与隐私条例' })).toBeVisible()
    // The unticked box stops the login before anything reaches the server.
    expect(await standIn.requests('newLogin')).toEqual([])

    await page.getByLabel('同意用户协议与隐私政策').tap()
    await expect(page.getByLabel('同意用户协议与隐私政策')).toHaveAttribute('aria-pressed', 'true')
    await page.getByLabel('微信登录').tap()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    await expect(page.locator('section.page')).toHaveCount(1)
    const [sent] = await standIn.requests('newLogin')
    expect(sent.fields.code).toMatch(/^wx-/)
    const token = await storedToken(page)
    expect(typeof token).toBe('string')
    expect(token).not.toBe('')
  })

  test('the agreement links open their documents', async ({ page, standIn }) => {
    void standIn
    await openApp(page, '/pages/login/login')
    await page.getByRole('button', { name: '《隐私政策》' }).tap()
    // Both documents open at this same address, so one locator serves both; the title and the
    // paragraph count, 28 or 84, tell them apart.
    const agreement = page.locator('section.page[data-page="/pages/privacy/index"]')
    await expect(agreement.locator('.nav-bar__title')).toHaveText('用户隐私协议')
    await expect(agreement.locator('article p')).toHaveCount(28)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await page.getByRole('button', { name: '《服务用户协议》' }).tap()
    await expect(agreement.locator('.nav-bar__title')).toHaveText('用户服务协议')
    await expect(agreement.locator('article p')).toHaveCount(84)
  })
})
