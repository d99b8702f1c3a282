/*
 * Drives the app-update check end to end: a scripted reply goes in through the fake API, and the
 * tests look at the request sent, the offer handed to the callback, and the dialog and download
 * that follow. The first two groups mostly call getServerNo directly, while the dialog tests go
 * through checkAppUpdate and read the real document. Dialog state outlives a single check, so it
 * is closed after each test. Spies need no cleanup here because the Vitest config sets
 * restoreMocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UpdateOffer } from '@/api/session'
import { appVersion } from '@/config'
import { nativeCalls } from '@/shell/native/recorder'
import { closeUpdateDialog, isUpdateDialogOpen } from '@/shell/native/update'
import { checkAppUpdate, getServerNo } from '@/utils/update'
import { fakeApi, type ScriptedReply } from './fakeApi'
import { mountPage, shownToasts } from './harness'

/**
 * An absolute URL, because an anchor's href property returns the resolved address and the download
 * tests compare it with this text exactly.
 */
const DOWNLOAD = 'http://assets.test/download/quorvina-1.0.6.apk'

/** Runs one getServerNo against the reply and collects what reached the handler. */
async function offersFor(reply: ScriptedReply): Promise<UpdateOffer[]> {
  // The reply has to be registered before getServerNo runs, since the request goes out during that
  // call. Collecting into an array lets a test tell no offer from one offer or a repeated one.
  fakeApi().on('isUpdata', reply)
  const offers: UpdateOffer[] = []
  await getServerNo(appVersion, true, (offer) => offers.push(offer))
  return offers
}

/**
 * Queries the document on every call, so a result kept in a variable can go stale after a click
 * while a new call shows the current state.
 */
const dialog = () => document.querySelector<HTMLElement>('.update[role="dialog"]')
/**
 * Gives an empty list when no dialog is open, and otherwise the trimmed labels in document order,
 * which the tests compare exactly.
 */
const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
function button(text: string): HTMLButtonElement {
  const found = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
  // Failing here with the labels that are present says more than a null error on the later click.
  if (!found) throw new Error(`no button "${text}" in ${JSON.stringify(buttons())}`)
  return found
}
/**
 * A zero-delay timer fires only after the pending promise callbacks have run, which gives the
 * click handlers and Vue's re-render time to finish before the DOM is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The links the download clicked, instead of letting the test browser follow them. */
function catchDownloads() {
  const clicked: { href: string; download: boolean; target: string }[] = []
  // The replacement is a plain function because it needs the clicked anchor as its this; an arrow
  // function would not receive it. Spying on the anchor prototype leaves click() on the dialog's
  // buttons working.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.hasAttribute('download'), target: this.target })
  })
  return clicked
}

// A forced offer leaves its dialog up at the end of a test, and it would otherwise be found by the
// next test's queries.
afterEach(() => closeUpdateDialog())

describe('the update request', () => {
  it('sends the running version, the flag (true when none is given) and the platform type', async () => {
    const api = fakeApi()
    await getServerNo(appVersion)
    await getServerNo({ versionCode: 105, versionName: '1.0.5' }, false)
    // The first row relies on appVersion being 105 / 1.0.5, so changing the version in the
    // settings means changing this expectation and the one in the dialog test. Numbers and
    // booleans are compared as text: 105 arrives as '105'.
    expect(api.sent('isUpdata').map((r) => [r.method, r.fields])).toEqual([
      ['GET', { old: '105', versionName: '1.0.5', setupPage: 'true', type: '1101', token: '' }],
      ['GET', { old: '105', versionName: '1.0.5', setupPage: 'false', type: '1101', token: '' }],
    ])
  })

  it.each([
    ['android-28', '1101'],
    ['android-29', '1101'],
    ['ios', '1102'],
    ['web', '1102'],
  ])('on %s sends type %s, the platform read once when the settings load', async (profile, type) => {
    // The settings module reads the platform as it loads: load it afresh under the profile,
    // together with the device bridge and the HTTP layer it uses.
    vi.resetModules()
    const device = await import('@/shell/native/device')
    // The profile must be set before the imports below, because loading them can load the
    // settings, which read the platform at that moment.
    device.setDeviceProfile(profile)
    // After the module reset, the fakeApi imported at the top still belongs to the old module
    // instances, so a fresh one is needed to serve and record the reloaded code's requests.
    const fresh = await import('./fakeApi')
    const api = fresh.fakeApi()
    const update = await import('@/utils/update')
    await update.getServerNo(appVersion)
    // switching the phone afterwards does not change what the loaded settings send
    device.setDeviceProfile(profile === 'ios' ? 'android-29' : 'ios')
    await update.getServerNo(appVersion)
    expect(api.sent('isUpdata').map((r) => r.fields.type)).toEqual([type, type])
  })
})

describe('reading the offer', () => {
  const offer = (fields: Record<string, unknown>) => ({
    body: { code: 1, msg: '发现新版本', data: { downloadUrl: DOWNLOAD, versionName: '1.0.6', ...fields } },
  })

  // A non-empty updateType wins; otherwise forceUpdate decides. The text cases matter because '0'
  // and 'false' are both truthy in JavaScript, so a bare truth test would turn them into forced
  // updates.
  it.each([
    ['forceUpdate true', { forceUpdate: true }, 'forcibly'],
    ['forceUpdate 1', { forceUpdate: 1 }, 'forcibly'],
    ['forceUpdate "1"', { forceUpdate: '1' }, 'forcibly'],
    ['forceUpdate "true"', { forceUpdate: 'true' }, 'forcibly'],
    ['forceUpdate false', { forceUpdate: false }, 'solicit'],
    ['forceUpdate 0', { forceUpdate: 0 }, 'solicit'],
    ['forceUpdate "0"', { forceUpdate: '0' }, 'solicit'],
    ['forceUpdate "false"', { forceUpdate: 'false' }, 'solicit'],
    ['forceUpdate missing', {}, 'solicit'],
    ['forceUpdate null', { forceUpdate: null }, 'solicit'],
    ['an empty updateType, forceUpdate true', { updateType: '', forceUpdate: true }, 'forcibly'],
    ['updateType null, forceUpdate false', { updateType: null, forceUpdate: false }, 'solicit'],
    ['the server\'s "solicit" with forceUpdate true', { updateType: 'solicit', forceUpdate: true }, 'solicit'],
    ['the server\'s "forcibly" with forceUpdate false', { updateType: 'forcibly', forceUpdate: false }, 'forcibly'],
  ])('%s gives updateType %s', async (_name, fields, updateType) => {
    const offers = await offersFor(offer(fields))
    expect(offers).toHaveLength(1)
    expect(offers[0].updateType).toBe(updateType)
  })

  it('hands the whole offer over once, further fields kept, whatever the code', async () => {
    // The reply's code does not decide whether there is an offer: 1, 0, '0' and a missing code all
    // give the same result. With neither updateType nor forceUpdate sent, updateType is filled in
    // as 'solicit'.
    for (const code of [1, 0, '0', undefined]) {
      const offers = await offersFor({
        body: { code, data: { downloadUrl: DOWNLOAD, versionCode: 106, content: '修复', channel: 'store' } },
      })
      expect(offers, `code ${code}`).toEqual([
        { downloadUrl: DOWNLOAD, versionCode: 106, content: '修复', channel: 'store', updateType: 'solicit' },
      ])
    }
  })

  // Two rows carry a usable address that must still be ignored: the list, because data has to be
  // an object, and HTTP 500, because the status rules the body out.
  it.each<[string, ScriptedReply]>([
    ['an empty downloadUrl', { body: { code: 1, data: { downloadUrl: '', updateType: 'forcibly' } } }],
    ['a blank downloadUrl', { body: { code: 1, data: { downloadUrl: '  ' } } }],
    ['no downloadUrl', { body: { code: 1, data: { versionName: '1.0.6' } } }],
    ['a downloadUrl that is not text', { body: { code: 1, data: { downloadUrl: 106 } } }],
    ['data null', { body: { code: 1, data: null } }],
    ['no data', { body: { code: 1, msg: '已是最新版本' } }],
    ['data as text', { body: { code: 1, data: 'http://x.test/a.apk' } }],
    ['data as a list', { body: { code: 1, data: [{ downloadUrl: DOWNLOAD }] } }],
    ['an empty body', { body: '' }],
    ['HTTP 500', { status: 500, body: { data: { downloadUrl: DOWNLOAD } } }],
    ['no network', { fail: true }],
  ])('%s: no offer, nothing on screen', async (_name, reply) => {
    expect(await offersFor(reply)).toEqual([])
    // The same reply is scripted for a second pass through checkAppUpdate. Both calls are awaited
    // without a catch, so a rejection on a failed request would fail the test too.
    fakeApi().on('isUpdata', reply)
    await checkAppUpdate()
    expect(dialog()).toBeNull()
  })

  it('HTTP 400: the server message is shown for 3000 ms, and nothing else', async () => {
    expect(await offersFor({ status: 400, body: { msg: '版本服务维护中' } })).toEqual([])
    expect(shownToasts()).toEqual([{ title: '版本服务维护中', icon: 'none', duration: 3000 }])
  })
})

describe('the update dialog', () => {
  // The test's data is spread last, so it can replace the default downloadUrl. The API object is
  // returned for tests that also inspect the request.
  const serve = (data: Record<string, unknown>) =>
    fakeApi().on('isUpdata', { body: { code: 1, msg: '发现新版本', data: { downloadUrl: DOWNLOAD, ...data } } })

  // Keeps expected warnings out of the test output and lets the refused-address test assert on
  // console.warn. It is set again for each test because restoreMocks undoes it.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it('asks with the running version and shows a "solicit" offer that can be put off', async () => {
    const api = serve({ updateType: 'solicit', versionName: '1.0.6', content: '1.修复已知问题\n2.优化体验' })
    const clicked = catchDownloads()
    await checkAppUpdate()
    expect(api.sent('isUpdata')[0].fields).toMatchObject({ old: '105', versionName: '1.0.5', setupPage: 'true' })
    const box = dialog()!
    expect(box.getAttribute('aria-modal')).toBe('true')
    // Whitespace is stripped so that the spacing between title and version in the markup does not
    // matter.
    expect(box.querySelector('h2')?.textContent?.replace(/\s+/g, '')).toBe('发现新版本1.0.6')
    expect(box.querySelector('.update__notes')?.textContent).toBe('1.修复已知问题\n2.优化体验')
    expect(buttons()).toEqual(['立即更新', '以后再说'])
    // drawn in the settings' colour
    expect(box.parentElement?.getAttribute('style')).toContain('--update-color: #346df0')

    button('以后再说').click()
    await settle()
    expect(dialog()).toBeNull()
    expect(clicked).toEqual([])
    expect(nativeCalls('update.download')).toEqual([])
  })

  it('accepting a "solicit" offer downloads the new version and closes the dialog', async () => {
    serve({ forceUpdate: false })
    const clicked = catchDownloads()
    await checkAppUpdate()
    button('立即更新').click()
    await settle()
    // One acceptance must leave exactly one native record and one anchor click, both with the
    // offer's address.
    expect(nativeCalls('update.download').map((c) => c.detail)).toEqual([{ url: DOWNLOAD }])
    expect(clicked).toEqual([{ href: DOWNLOAD, download: true, target: '_blank' }])
    expect(dialog()).toBeNull()
    // the link was only a means of the download
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('a "forcibly" offer has no way out, and stays up after the download was opened', async () => {
    serve({ forceUpdate: true, versionName: '1.0.6' })
    const clicked = catchDownloads()
    await checkAppUpdate()
    expect(buttons()).toEqual(['立即更新'])

    // neither the mask nor Escape closes it
    const mask = dialog()!.parentElement!
    mask.click()
    mask.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    // Checked after settling, so a close that happens a moment after the click or key press is
    // caught as well.
    expect(dialog()).not.toBeNull()

    button('立即更新').click()
    await settle()
    expect(nativeCalls('update.download').map((c) => c.detail)).toEqual([{ url: DOWNLOAD }])
    expect(dialog()).not.toBeNull()
    expect(dialog()!.querySelector('[role="status"]')?.textContent).toContain('安装后即可继续使用')
    expect(buttons()).toEqual(['立即更新'])
    // a download that went wrong can be started again
    button('立即更新').click()
    // There is no settle before this count, so the second press must click its link synchronously,
    // within the button's handler.
    expect(clicked).toHaveLength(2)
  })

  it('shows the server\'s notes and version as text, never as markup', async () => {
    serve({
      updateType: 'solicit',
      versionName: '<i>1.0.6</i>',
      content: '<img src=x onerror="window.__pwned=1"><b>更新</b>',
    })
    await checkAppUpdate()
    const box = dialog()!
    // Looks for real elements, since the text checks below could not by themselves show that no
    // tag was created. The flag at the end would be set only if the image's error handler had run.
    expect(box.querySelector('img, b, i')).toBeNull()
    expect(box.querySelector('.update__notes')?.textContent).toBe('<img src=x onerror="window.__pwned=1"><b>更新</b>')
    expect(box.textContent).toContain('<i>1.0.6</i>')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  // Covers other schemes and a path without a scheme. The offers are marked 'forcibly' to show
  // that even a mandatory update is dropped, with a warning, when its address is refused.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'ftp://x.test/a.apk', '/download/a.apk'])(
    'an offer to download from %s is not shown and opens nothing',
    async (downloadUrl) => {
      serve({ downloadUrl, updateType: 'forcibly' })
      const clicked = catchDownloads()
      await checkAppUpdate()
      expect(dialog()).toBeNull()
      expect(clicked).toEqual([])
      expect(nativeCalls('update.download')).toEqual([])
      expect(console.warn).toHaveBeenCalled()
    },
  )

  it('opens inside the app column, and a second check while it is up adds no second dialog', async () => {
    const api = serve({ updateType: 'solicit' })
    // The page is mounted before the check because the test expects the dialog inside #app-frame.
    await mountPage('/pages/privacy/index?type=0')
    await checkAppUpdate()
    await checkAppUpdate()
    // Both checks reach the server, so the duplicate is stopped when the dialog would open, not by
    // skipping the request.
    expect(api.sent('isUpdata')).toHaveLength(2)
    expect(document.querySelectorAll('.update[role="dialog"]')).toHaveLength(1)
    expect(dialog()!.closest('#app-frame')).not.toBeNull()
    expect(isUpdateDialogOpen()).toBe(true)
  })
})
