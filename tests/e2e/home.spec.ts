// The home page in Chromium against the stand-in: the server's energy, balance and tree, the
// claim, the upgrade with its modal, the max grade, the redeem code and the bind-Alipay
// pop-up, and the show hook running again when the user comes back from a pushed page.
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './fixtures.ts'

/**
 * Holds the home page screenshots; recursive also keeps mkdirSync from throwing when the folder is
 * already there.
 */
const shots = 'test-results'
mkdirSync(shots, { recursive: true })

/**
 * Bound to the home page's own address, so it keeps meaning the home page while another page lies
 * on top, where topPage would follow the stack.
 */
const home = (page: Page) => page.locator('section.page[data-page="/pages/index/index"]')
/**
 * Pop-ups are told apart by the flag in their data-popup attribute. A count of 0 below means the
 * element has left the document, which is stricter than being hidden.
 */
const popup = (page: Page, flag: string) => page.locator(`[data-popup="${flag}"]`)
const energy = (page: Page) => page.locator('[data-bench="energy"]')
/**
 * Filters by text because an earlier toast may still be on screen; hasText matches a part of the
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The common start: it returns only when the tree picture has finished loading and the server's
 * energy has replaced whatever the page first drew. Tests that compare amounts or count requests
 * rely on this, since 1288.50 is the starting balance for their sums.
 */
async function openHome(page: Page) {
  await openApp(page)
  await expect(page.locator('[data-bench="tree"]')).toHaveJSProperty('complete', true)
  await expect(energy(page)).toHaveText('1288.50')
}

/** A phone screenshot once the pictures have loaded and the toasts have settled. */
async function shot(page: Page, name: string) {
  // decode() rejects for a picture that cannot be shown; the inner catch swallows that, so one
  // broken image does not stop the screenshot.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => {}))))
  await page.screenshot({ path: `${shots}/home-${name}.png`, animations: 'disabled' })
}

test.describe('home page', () => {
  test("shows the server's energy, balance and tree", async ({ page, standIn, pageErrors }) => {
    void standIn
    await openHome(page)
    const tree = home(page).locator('[data-bench="tree"]')
    await expect(tree).toHaveAttribute('src', /\/assets\/tree\/grade-3\.svg$/)
    // An image's complete flag is also true after a failed load, so only a natural width above 0
    // proves that the tree was really drawn.
    expect(await tree.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(home(page).locator('.top-bar')).toContainText('青木')
    await expect(home(page).locator('.top-bar')).toContainText('23.60')
    await expect(home(page).locator('.scene__claimable')).toContainText('36.80')
    await expect(home(page).locator('.progress__text')).toHaveText('62%')
    await expect(home(page).getByRole('button', { name: '能量气泡' })).toHaveCount(5)
    // A field missing from a reply would show up as one of these words if it were put into the
    // text unconverted.
    await expect(home(page)).not.toContainText(/undefined|null|NaN/)
    // the whole screen fits a phone: nothing scrolls, the bottom bar is on screen
    const body = home(page).locator('.page__body')
    // Both heights are rounded to whole pixels, so a difference of 1 is accepted as rounding and
    // not taken for scrolling.
    expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1)
    await expect(home(page).getByRole('button', { name: '玩法' })).toBeInViewport()
    await shot(page, 'screen')
    expect(pageErrors).toEqual([])
  })

  test('claims the energy: toast, then the energy goes up and the claimable amount down', async ({
    page,
    standIn,
  }) => {
    await openHome(page)
    await home(page).getByRole('button', { name: '领取' }).tap()
    await expect(toast(page, '领取成功，获得36.80能量')).toBeVisible()
    // The claimed amount is added to the start: 1288.50 + 36.80 = 1325.30.
    await expect(energy(page)).toHaveText('1325.30')
    await expect(home(page).locator('.scene__claimable')).toContainText('0.00')
    // Counted before the second tap below, so exactly one claim must have been sent so far.
    expect(await standIn.requests('competitionInfo')).toHaveLength(1)
    // a second claim is refused by the server, whose message the client shows
    await home(page).getByRole('button', { name: '领取' }).tap()
    await expect(toast(page, '暂无可领取的能量')).toBeVisible()
  })

  test('upgrades through the modal: confirm toasts, closes the pop-up and grows the tree', async ({
    page,
    standIn,
  }) => {
    await openHome(page)
    // Without exact, the name would match any button whose label merely contains these characters,
    // and a tap on several matches fails.
    await home(page).getByRole('button', { name: '升级', exact: true }).tap()
    const level = popup(page, 'is_show_level')
    await expect(level).toContainText('当前阶段：成长期')
    await expect(level.locator('.tree-frame__img')).toHaveCount(2)
    await shot(page, 'upgrade')

    // cancel asks nothing of the server
    await level.getByRole('button', { name: '升级', exact: true }).tap()
    // Looked up on the page and not inside the pop-up. The locator is evaluated anew at each use,
    // so it also serves the second time the modal opens.
    const modal = page.locator('.van-dialog')
    await expect(modal).toContainText('温馨提示')
    await expect(modal).toContainText('是否确定升级')
    await modal.getByRole('button', { name: '取消' }).tap()
    await expect(modal).toBeHidden()
    // Checked once the modal is gone, when the cancel has been handled; the pop-up must still be
    // there so that the user can try again.
    expect(await standIn.requests('nextMineIndexTow')).toHaveLength(0)
    await expect(level).toBeVisible()

    await level.getByRole('button', { name: '升级', exact: true }).tap()
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '升级成功，当前为茁壮期')).toBeVisible()
    await expect(level).toBeHidden()
    await expect(home(page).locator('[data-bench="tree"]')).toHaveAttribute('src', /grade-4\.svg$/)
    // The upgrade costs 260 energy here: 1288.50 - 260.00 = 1028.50.
    await expect(energy(page)).toHaveText('1028.50')
  })

  test('a refused upgrade keeps the pop-up open behind the message', async ({ page, standIn }) => {
    // Set before the page opens, so that every reply the page gets already belongs to this
    // scenario.
    await standIn.scenario('upgrade-refused')
    await openHome(page)
    await home(page).getByRole('button', { name: '升级', exact: true }).tap()
    await popup(page, 'is_show_level').getByRole('button', { name: '升级', exact: true }).tap()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    // Wait for the message first: until the refusal arrives the pop-up is open anyway, and
    // checking it earlier would prove nothing.
    await expect(toast(page, '能量不足')).toBeVisible()
    await expect(popup(page, 'is_show_level')).toBeVisible()
  })

  test('at the highest grade the upgrade shows the max-grade pop-up', async ({ page, standIn }) => {
    await standIn.scenario('max-grade')
    await openHome(page)
    await home(page).getByRole('button', { name: '升级', exact: true }).tap()
    const top = popup(page, 'is_max_grade')
    await expect(top).toContainText('当前最高阶段：丰收期')
    await expect(top).toContainText('72.00')
    // The same button leads to one pop-up or the other, so the ordinary upgrade pop-up must not
    // exist beneath this one.
    await expect(popup(page, 'is_show_level')).toHaveCount(0)
    await shot(page, 'max-grade')
    await top.getByRole('button', { name: '关闭' }).tap()
    await expect(top).toBeHidden()
  })

  test('redeems a code from the upgrade pop-up; the typed code stays', async ({ page, standIn }) => {
    await openHome(page)
    await home(page).getByRole('button', { name: '升级', exact: true }).tap()
    await popup(page, 'is_show_level').getByRole('button', { name: '兑换码' }).tap()
    const redeem = popup(page, 'is_zhisheng')
    await expect(redeem).toContainText('成长期')
    // The redeem pop-up replaces the upgrade pop-up; the two are not stacked.
    await expect(popup(page, 'is_show_level')).toHaveCount(0)
    const input = redeem.getByPlaceholder('输入兑换码')
    await input.fill('QV2026')
    await shot(page, 'redeem')
    // fill() replaces the whole text, so the field now holds WRONG alone. The valid code typed for
    // the screenshot was never submitted.
    await input.fill('WRONG')
    await redeem.getByRole('button', { name: '兑换' }).tap()
    await expect(toast(page, '兑换码无效')).toBeVisible()
    await input.fill('QV2026')
    await redeem.getByRole('button', { name: '兑换' }).tap()
    await expect(toast(page, '兑换成功，大树已升至繁茂期')).toBeVisible()
    await expect(redeem).toBeHidden()
    await expect(home(page).locator('[data-bench="tree"]')).toHaveAttribute('src', /grade-5\.svg$/)
    const sent = await standIn.requests('setImg')
    // One request for each tap on the redeem button, in order: the refused code, then the accepted
    // one.
    expect(sent.map((r) => r.fields.code)).toEqual(['WRONG', 'QV2026'])

    await home(page).getByRole('button', { name: '升级', exact: true }).tap()
    await popup(page, 'is_show_level').getByRole('button', { name: '兑换码' }).tap()
    // The field belongs to a pop-up that was closed after the success, so the page must keep the
    // typed code beyond the pop-up's closing.
    await expect(popup(page, 'is_zhisheng').getByPlaceholder('输入兑换码')).toHaveValue('QV2026')
  })

  test('an unbound account gets the bind-Alipay pop-up, whose button opens the Alipay link', async ({
    page,
    standIn,
  }) => {
    await standIn.scenario('unbound-alipay')
    await openHome(page)
    await home(page).getByRole('button', { name: '领取' }).tap()
    const bind = popup(page, 'is_bind_zhifubao')
    await expect(bind).toContainText('为确保提现到账和认证身份信息请先绑定支付宝授权')
    // The missing binding is caught before the claim is sent, so the server sees no claim at all.
    expect(await standIn.requests('competitionInfo')).toHaveLength(0)
    await shot(page, 'bind-alipay')
    await bind.getByRole('button', { name: '绑定支付宝' }).tap()
    // The tap resolves before the link has been handed over, so the recorded native calls are
    // polled until they match. The bind address travels as a single encoded parameter: its own ?,
    // = and & appear as %3F, %3D and %26, otherwise from=app would be read as a parameter of the
    // outer link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __nativeCalls: (s: string) => { detail: { url: string; androidPackage?: string } }[] }).__nativeCalls('openURL').map((c) => c.detail)))
      .toEqual([
        {
          url: 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fauth.quorvina.example%2Falipay%2Fbind%3Fuid%3D100382%26from%3Dapp',
          androidPackage: 'com.eg.android.AlipayGphone',
        },
      ])

    // back from Alipay with the account bound: the next show closes the pop-up
    await standIn.scenario('unbound-alipay', false)
    // visibilityState is normally read-only, so an own property on document shadows it;
    // configurable lets the second round redefine it. Hidden comes first so that the app passes
    // through a full hide and show.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await expect(bind).toBeHidden()
  })

  test('back from a pushed page runs the show hook again', async ({ page, standIn }) => {
    await openHome(page)
    // Opening the page has already sent requests, so the checks after the return compare with
    // these counts and not with zero.
    const before = (await standIn.requests('user_info')).length
    const notices = (await standIn.requests('indexNotice')).length
    await home(page).getByRole('button', { name: '能量池' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/tutorial/tutorial')
    expect(page.url()).toMatch(/#\/pages\/tutorial\/tutorial$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
    // One return means one more user_info request; polling is needed because it is sent after the
    // page is already visible.
    await expect.poll(async () => (await standIn.requests('user_info')).length).toBe(before + 1)
    await expect.poll(async () => (await standIn.requests('treasureList')).length).toBeGreaterThanOrEqual(2)
    // The notice is not asked for again on a return. This comes after the polls, when the show
    // hook is known to have run.
    expect((await standIn.requests('indexNotice')).length).toBe(notices)
    // the page kept its state: no blank moment while the replies come in
    await expect(energy(page)).toHaveText('1288.50')
  })

  test('keeps still for users who ask for less motion', async ({ page, standIn }) => {
    void standIn
    // Set before the page opens, so the first rendering already follows the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openHome(page)
    const moving = await page.evaluate(() =>
      [...document.querySelectorAll('.sky__cloud, .scene__bubble, .scene__tree, .home__badge')].filter(
        (el) => getComputedStyle(el).animationName !== 'none',
      ).length,
    )
    // The computed animation name is none for an element at rest, so this counts the decorations
    // that still move.
    expect(moving).toBe(0)
  })
})
