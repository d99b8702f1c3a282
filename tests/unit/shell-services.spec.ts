/*
 * Checks the services that pages lean on: loose comparison, storage, the device record, global
 * addresses, opening server addresses, copying, the user record, the contact card and uploads.
 * Browser features such as `window.open`, `fetch` and the copy command are replaced by stubs that
 * note what they were given. The page tests script the API replies, then move through the page
 * stack to trigger the reads. Toasts and recorded native calls serve as evidence of what the user
 * or the platform would have seen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { App, getApp } from '@/app'
import ContactCard from '@/components/ContactCard.vue'
import { useUserInfo } from '@/composables/useUserInfo'
import { $apiUrl, $gameUrl, $ip } from '@/globals'
import { config } from '@/config'
import { onLoad } from '@/shell/lifecycle'
import { setDeviceProfile } from '@/shell/native/device'
import { isOpenableAddress, openServerAddress } from '@/shell/native/opener'
import { nativeCalls } from '@/shell/native/recorder'
import { setPageLoader } from '@/shell/pages'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'
import { isAbove, isBelow, isOne, looseEq } from '@/utils/loose'
import { copyText } from '@/utils/copy'
import { defineComponent, h } from 'vue'
import { fakeApi } from './fakeApi'
import { mountPage, toastTexts } from './harness'

describe('loose comparison', () => {
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [12.5, '12.50', true],
    [0, '0', true],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
    [undefined, null, true],
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [2, '1', false],
  ])('%j equals %j: %s', (a, b, expected) => {
    // Numeric text compares by value, so '12.50' equals 12.5. Null and undefined equal each other
    // but not 0, and the empty text does not equal 0 either, unlike with JavaScript's own `==`.
    expect(looseEq(a, b)).toBe(expected)
  })

  it('reads an empty record as bound and not short of ingots', () => {
    const empty: { is_bind_alpay?: number; coupon?: number } = {}
    expect(looseEq(empty.is_bind_alpay, 0)).toBe(false) // only an explicit 0 means unbound
    // A missing amount is neither below nor above any limit tested here; the comparison answers
    // false both ways, so an unloaded record does not block the user.
    expect(isBelow(empty.coupon, 5)).toBe(false) // the publish page opens
    expect(isBelow('4.99', 5)).toBe(true)
    // The limit itself does not count as below, even when it arrives as text.
    expect(isBelow('5', 5)).toBe(false)
    expect(isAbove('0.01', 0)).toBe(true)
    expect(isAbove(undefined, 0)).toBe(false)
    expect(isOne('1')).toBe(true)
  })
})

describe('storage', () => {
  it('keeps value types and reads an absent key as the empty text', () => {
    setStorageSync('notice_id', 12)
    setStorageSync('token', 'abc')
    setStorageSync('flags', { a: [1, true] })
    // Numbers, texts and objects must come back with their own type: 12 stays a number and does
    // not turn into '12'.
    expect(getStorageSync('notice_id')).toBe(12)
    expect(getStorageSync('token')).toBe('abc')
    expect(getStorageSync('flags')).toEqual({ a: [1, true] })
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
  })

  it("clears the app's keys only, never other data of the origin", () => {
    // Written directly to localStorage, past the storage service, to act as a key the service does
    // not own. The test removes it by hand at the end, since the service's clear leaves it in
    // place.
    localStorage.setItem('someone-else', 'keep me')
    setStorageSync('token', 'abc')
    setStorageSync('notice_id', '3')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('notice_id')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('keep me')
    localStorage.removeItem('someone-else')
  })
})

describe('device record', () => {
  // Selects a device profile, runs the device read and returns two snapshots of the global record:
  // one straight after the call and one 60 ms later, when an asynchronous answer has had time to
  // arrive. The spreads matter, because the record is changed in place and a plain reference would
  // show the later values in both.
  const run = async (profile: string) => {
    setDeviceProfile(profile)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    App.getDeviceInfo()
    const atOnce = { ...App.globalData }
    await new Promise((r) => setTimeout(r, 60))
    return { atOnce, later: { ...App.globalData }, log: log.mock.calls.map((c) => String(c[0])) }
  }

  it('Android at SDK 29 asks for the OAID, which arrives later; no device id', async () => {
    const { atOnce, later, log } = await run('android-29')
    // The OAID is still empty here, which proves that it comes asynchronously; the next check
    // finds it in the later snapshot.
    expect(atOnce).toMatchObject({ apptype: '2', osversion: '10', phonemodel: 'QV-Phone X2', oaid: '', deviceid: '' })
    expect(later.oaid).toMatch(/^[0-9a-f-]{36}$/)
    expect(later.deviceid).toBe('')
    expect(log).toContain('oaid获取成功 :' + later.oaid)
  })

  it('Android at SDK 28 reads the device id at once; no OAID', async () => {
    const { atOnce, later, log } = await run('android-28')
    // Taken from the first snapshot, so the id must be there as soon as the call returns.
    expect(atOnce.deviceid).toMatch(/^\d{15}$/)
    expect(later.oaid).toBe('')
    expect(atOnce.osversion).toBe('9')
    expect(log).toContain('deviceid获取成功 :' + atOnce.deviceid)
  })

  it('iOS fills apptype "1" and nothing else', async () => {
    const { later } = await run('ios')
    // An exact comparison of the whole record, so a field filled by mistake on this platform fails
    // the test.
    expect(later).toEqual({ apptype: '1', phonemodel: '', osversion: '', deviceid: '', oaid: '', apponce: 0 })
  })

  it('the web profile takes the Android branch and keeps empty texts, never "undefined"', async () => {
    const { later, log } = await run('web')
    expect(later).toEqual({ apptype: '2', phonemodel: '', osversion: '', deviceid: '', oaid: '', apponce: 0 })
    expect(log.join()).not.toMatch(/undefined/)
  })

  it('is reachable from anywhere through getApp()', () => {
    // Identity, not equality: a copy would miss later changes to the record.
    expect(getApp().globalData).toBe(App.globalData)
  })
})

describe('global handles', () => {
  it('form the game server API root with two slashes before "api"', () => {
    expect($ip).toBe(config.gameBase)
    expect($gameUrl).toBe($ip)
    // The doubled slash is part of the address, so tidying it away changes every game URL built
    // from this root.
    expect($apiUrl).toBe('http://game.test//api')
    expect(`${$apiUrl}/BattleRoyale/record`).toBe('http://game.test//api/BattleRoyale/record')
  })
})

describe('server addresses', () => {
  it.each([
    ['https://qm.qq.com/q/abc', true],
    ['http://example.com', true],
    ['mqqapi://card/show_pslcard?uin=1', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//no-scheme.example', false],
  ])('%s may be opened: %s', (url, ok) => {
    // Web addresses and the two app schemes pass. Script, data and file addresses fail, whatever
    // their letter case or leading space, and so does an address that names no scheme.
    expect(isOpenableAddress(url)).toBe(ok)
  })

  it('ignores what it must not open, with a console line, and opens the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Returning null matches what browsers do when asked for "noopener", so a null result must not
    // be taken as a failure to open.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(await openServerAddress('javascript:alert(1)')).toBe(false)
    expect(await openServerAddress(null)).toBe(false)
    // One warning for each refused address, the null one included.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(await openServerAddress('https://qm.qq.com/q/abc')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://qm.qq.com/q/abc', '_blank', 'noopener,noreferrer')
    // Refused addresses leave no entry in the native call record.
    expect(nativeCalls('openURL').map((c) => c.detail.url)).toEqual(['https://qm.qq.com/q/abc'])
  })
})

/** A clipboard that only the old copy command reaches (plain http), answering `result`. */
function stubCopyCommand(result: boolean) {
  // The texts found in the page's textarea at the moment of each copy command, in order.
  const writes: string[] = []
  // Browsers offer the modern clipboard only in a secure context, so a false value here sends the
  // copy code to the old command.
  vi.stubGlobal('isSecureContext', false)
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: () => {
      // The old command copies the current selection, so the text must already sit in a textarea
      // when it runs; with none, an empty text is noted.
      writes.push(document.querySelector('textarea')?.value ?? '')
      return result
    },
  })
  return writes
}

describe('copy', () => {
  it('copies numbers as text and says so once the clipboard has taken it', async () => {
    const writes = stubCopyCommand(true)
    expect(await copyText(100382)).toBe(true)
    expect(writes).toEqual(['100382'])
    expect(toastTexts()).toEqual(['复制成功'])
  })

  it('says nothing when the clipboard refuses', async () => {
    stubCopyCommand(false)
    expect(await copyText('x')).toBe(false)
    // The caller learns of the failure from the false result alone, so a toast on failure has to
    // come from the caller.
    expect(toastTexts()).toEqual([])
  })
})

describe('user record', () => {
  // Builds a page that reads the user record on load or on show and renders the nickname, so a
  // test can follow the record through the DOM.
  const recordPage = (readOn: 'load' | 'show') =>
    defineComponent({
      setup(_p, { expose }) {
        const state = useUserInfo({ readOn })
        onLoad(() => {})
        expose({ state })
        return () => h('p', { class: 'name' }, String(state.userInfo.value.nickname ?? ''))
      },
    })

  it('is replaced whole on code 1 and kept as it was otherwise', async () => {
    const other = defineComponent({ setup: () => () => h('p', 'other') })
    setPageLoader(async (path) => (path === '/pages/user/user' ? recordPage('show') : other))
    const api = fakeApi()
    // Replies are used up in this order, the first by the mount and one more by each return to the
    // page. A reply counts only with code 1, as number or text, and with data; otherwise the old
    // record stays.
    api.once('user_info', { body: { code: 1, data: { info: { nickname: '青木', coupon: 3 } } } })
    api.once('user_info', { body: { code: 0, data: { info: { nickname: 'no' } } } })
    api.once('user_info', { status: 400, body: { msg: 'x' } })
    api.once('user_info', { body: { code: '1', data: { info: { nickname: '小雨' } } } })
    api.once('user_info', { body: { code: 1, data: null } })
    const page = await mountPage('/pages/user/user')
    const state = () => page.wrapper.element.querySelector('.name')?.textContent
    expect(state()).toBe('青木')
    // Code 0 and HTTP 400 keep '青木', the text code '1' replaces it with '小雨', and code 1 with null
    // data keeps '小雨'.
    for (const expected of ['青木', '青木', '小雨', '小雨']) {
      // Opening another page and coming back fires the show hook again, which triggers the next
      // read.
      await page.open('/pages/my/my')
      const { navigateBack } = await import('@/shell/router')
      await navigateBack()
      await page.settle()
      expect(state()).toBe(expected)
    }
  })

  it('a page that reads on load does not read again when shown', async () => {
    setPageLoader(async (path) => recordPage(path === '/pages/my/my' ? 'show' : 'load'))
    const api = fakeApi().ok('user_info', { info: { nickname: 'a' } })
    const page = await mountPage('/pages/transfer/transfer')
    await page.open('/pages/my/my')
    const { navigateBack } = await import('@/shell/router')
    await navigateBack()
    await page.settle()
    // one on load of the first page, one on show of the page above, none on return
    expect(api.sent('user_info')).toHaveLength(2)
  })
})

describe('contact card', () => {
  it('shows the contact ids with copy buttons, and the group only where the record has one', async () => {
    stubCopyCommand(true)
    // The cast puts null where the type promises text, to show that the card copes with a null
    // contact id.
    const wrapper = mount(ContactCard, {
      props: { card: { id: 7, nickname: '小雨', avatar: '', qq_info: '123', wx_info: null as unknown as string } },
    })
    expect(wrapper.text()).not.toMatch(/null|undefined/)
    // The WeChat button is present even though its id is null, while the group button depends on
    // the record having a group.
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['复制ID', '复制QQ号', '复制微信号'])
    await wrapper.find('[aria-label="复制QQ号"]').trigger('click')
    // Copying is asynchronous, so the toast can be read only after pending promises have run.
    await flushPromises()
    expect(toastTexts()).toEqual(['复制成功'])
    await wrapper.setProps({ card: { qun: '700001' } })
    expect(wrapper.find('[aria-label="复制群号"]').exists()).toBe(true)
  })
})

describe('upload', () => {
  it('sends one file and the form fields as multipart, and parses a JSON reply', async () => {
    const { uploadFile } = await import('@/shell/http')
    let sent: FormData | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        sent = init.body as FormData
        // A Response built from a string is labelled plain text, so the JSON must be recognised
        // without help from the content type.
        return new Response('{"key":"uploads/a.png"}', { status: 200 })
      }),
    )
    const res = await uploadFile({
      url: 'http://upload.test/upload?token=t',
      file: new Blob(['png'], { type: 'image/png' }),
      name: 'file',
      fileName: 'cover.png',
      formData: { token: 't' },
    })
    expect(res).toEqual({ ok: true, statusCode: 200, data: { key: 'uploads/a.png' } })
    expect(sent?.get('token')).toBe('t')
    // A Blob carries no name of its own, so the name must come from `fileName`.
    expect((sent?.get('file') as File).name).toBe('cover.png')
  })
})
