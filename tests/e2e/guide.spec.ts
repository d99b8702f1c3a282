import { expect, openApp, test, topPage } from './fixtures.ts'

test('the play guide shows the server text and runs nothing from it', async ({ page, standIn, pageErrors }) => {
  await standIn.script('hope_info', {
    body: {
      code: 1,
      msg: 'ok',
      data: {
        vip_info:
          '<h2>玩法说明</h2><img src="x.png" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">点这里</a><p onclick="window.__pwned=4"><b>先种树，再领取能量</b></p>',
      },
    },
  })
  await openApp(page, '/pages/dispatch/dispatch')
  await expect(topPage(page).getByText('先种树，再领取能量')).toBeVisible()
  await topPage(page).getByText('点这里').click()
  await topPage(page).getByText('先种树，再领取能量').click()
  // Gives a payload that runs late 300 ms to set the flag; each writes its own number, so a
  // failing value tells which one wrote last.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(pageErrors).toEqual([])
  await page.screenshot({ path: 'test-results/guide.png', animations: 'disabled' })
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})

test('the play guide with the sample text', async ({ page, standIn }) => {
  void standIn
  await openApp(page, '/pages/dispatch/dispatch')
  await expect(topPage(page).getByText('一、种树得能量')).toBeVisible()
  await page.screenshot({ path: 'test-results/guide-sample.png', animations: 'disabled' })
})
