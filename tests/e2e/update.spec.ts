import { expect, openApp, test } from './fixtures.ts'
import type { Page } from '@playwright/test'

/**
 * The addresses handed to the native downloader, in call order; an empty list means no download
 * was started.
 */
const downloads = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nativeCalls(s: string): { detail: { url: string } }[] })
      .__nativeCalls('update.download')
      .map((c) => c.detail.url),
  )

test.describe('update check', () => {
  test('no update: the home page asks once and shows nothing', async ({ page, standIn }) => {
    await openApp(page)
    await expect.poll(async () => (await standIn.requests('isUpdata')).length).toBe(1)
    const [sent] = await standIn.requests('isUpdata')
    // The recorded fields are texts, so the number 105 and the flag true are compared as strings.
    expect(sent.fields).toMatchObject({ old: '105', versionName: '1.0.5', setupPage: 'true' })
    await page.waitForTimeout(300)
    await expect(page.locator('.update[role="dialog"]')).toHaveCount(0)
  })

  test('an offer that may wait: "以后再说" closes it', async ({ page, standIn }) => {
    await standIn.scenario('update-offer')
    await openApp(page)
    const dialog = page.locator('.update[role="dialog"]')
    await expect(dialog).toContainText('发现新版本')
    await expect(dialog).toContainText('1.0.6')
    await expect(dialog).toContainText('1.修复已知问题')
    await dialog.getByRole('button', { name: '以后再说' }).tap()
    await expect(dialog).toHaveCount(0)
    expect(await downloads(page)).toEqual([])
  })

  test('a forced offer downloads the new version and stays up', async ({ page, standIn }) => {
    await standIn.scenario('update-forced')
    await openApp(page)
    const dialog = page.locator('.update[role="dialog"]')
    // An array demands exactly this list of buttons, so a forced offer has no way to put it off.
    await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
    // the mask does not close it
    await page.mouse.click(10, 10)
    await expect(dialog).toBeVisible()

    await dialog.getByRole('button', { name: '立即更新' }).tap()
    expect((await downloads(page))[0]).toMatch(/\/assets\/download\/quorvina-1\.0\.6\.apk$/)
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('status')).toContainText('新版本正在下载')
    await expect(page.locator('section.page[data-page="/pages/index/index"]')).toBeVisible()
  })
})
