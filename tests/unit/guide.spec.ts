// @vitest-environment jsdom
// jsdom parses HTML as a browser does, which the sanitiser's checks need.
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'
import { nativeCalls } from '@/shell/native/recorder'
import { fakeApi } from './fakeApi'
import { mountPage } from './harness'

/**
 * The four active items each set __pwned to their own number, from 1 for the image's onerror to 4
 * for the paragraph's onclick, so a leftover value tells which one ran. The heading, picture,
 * https link and bold text are there to prove that harmless content survives.
 */
const hostile = `
  <h2 style="color:#1f7a43">玩法</h2>
  <img src="x.png" onerror="window.__pwned = 1">
  <script>window.__pwned = 2</script>
  <a href="javascript:window.__pwned = 3">点我</a>
  <a href="https://example.com/rules">规则</a>
  <iframe src="https://evil.example"></iframe>
  <p onclick="window.__pwned = 4"><b>ok</b></p>`

describe('sanitising server HTML', () => {
  it('removes scripts, handlers, frames and javascript: links; keeps formatting and pictures', () => {
    const out = sanitizeHtml(hostile)
    expect(out).not.toMatch(/script|onerror|onclick|javascript:|iframe/i)
    expect(out).toContain('<b>ok</b>')
    expect(out).toContain('<img src="x.png">')
    expect(out).toContain('style="color:#1f7a43"')
    expect(out).toContain('href="https://example.com/rules"')
  })
})

describe('play guide', () => {
  it('loads the guide once and shows it without running anything from it', async () => {
    // The script must be in place before mountPage, because opening the page already sends the
    // request. ok() wraps the data with code 1.
    const api = fakeApi().ok('hope_info', { vip_info: hostile })
    const page = await mountPage('/pages/dispatch/dispatch')
    const body = page.top().querySelector('.rich-text')!
    expect(body.querySelector('b')?.textContent).toBe('ok')
    expect(body.querySelector('script, iframe, [onerror], [onclick]')).toBeNull()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    expect(api.sent('hope_info')).toHaveLength(1)

    // a link of the guide opens outside the app; the javascript: one went with the sanitiser
    vi.spyOn(window, 'open').mockImplementation(() => null)
    // Clicking every anchor that is left makes the exact list below also prove that nothing but
    // the https link reaches openURL.
    body.querySelectorAll('a').forEach((a) => a.click())
    expect(nativeCalls('openURL').map((c) => c.detail.url)).toEqual(['https://example.com/rules'])

    // coming back to the page does not load it again
    await page.open('/pages/my/my')
    const { navigateBack } = await import('@/shell/router')
    await navigateBack()
    await page.settle()
    // The request record is never cleared in this test, so a count of 1 covers both the first show
    // and the return.
    expect(api.sent('hope_info')).toHaveLength(1)
  })

  // The bodies go through on() because ok() would force code 1. The code 0 row carries usable
  // HTML, so it shows that the code decides, not the presence of vip_info.
  it.each([
    ['a missing vip_info', { code: 1, data: {} }],
    ['code 0', { code: 0, data: { vip_info: '<p>x</p>' } }],
    ['an empty body', ''],
    ['data null', { code: 1, data: null }],
  ])('shows an empty page under a working back arrow on %s', async (_name, body) => {
    fakeApi().on('hope_info', { body })
    // Another page goes underneath first, since mountPage leaves a single page on the stack and
    // the back arrow needs one to return to.
    const page = await mountPage('/pages/my/my')
    await page.open('/pages/dispatch/dispatch')
    const top = page.top()
    // A missing element would give undefined here, so this demands a container that exists and is
    // empty.
    expect(top.querySelector('.rich-text')?.innerHTML).toBe('')
    const back = top.querySelector<HTMLButtonElement>('[aria-label="返回"]')!
    back.click()
    await page.settle()
    expect(page.topPath()).toBe('/pages/my/my')
  })
})
