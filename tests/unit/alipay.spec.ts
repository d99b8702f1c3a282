// Opening the Alipay link (`bind`) and the official group link.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchIosApp, openURL } from '@/shell/native/opener'
import { nativeCalls } from '@/shell/native/recorder'
import { setDeviceProfile } from '@/shell/native/device'
import { ALIPAY_OPEN_FAILED, ALIPAY_PACKAGE, bind, encodeComponent } from '@/utils/alipay'
import { openOfficialGroup } from '@/utils/officialGroup'
import { fakeApi } from './fakeApi'
import { shownToasts } from './harness'

// The system opener reports what it was asked (the recorder); tests make it fail.
vi.mock('@/shell/native/opener', async (actual) => {
  const real = await actual<typeof import('@/shell/native/opener')>()
  return { ...real, openURL: vi.fn(real.openURL), launchIosApp: vi.fn(real.launchIosApp) }
})

const NEW_URL = 'alipays://platformapi/startapp?appId=20000067&url='
const TARGET = 'https://auth.test/bind me?a=1&b=二/三:4'
const LINK = NEW_URL + 'https%3A%2F%2Fauth.test%2Fbind%20me%3Fa%3D1%26b%3D%E4%BA%8C%2F%E4%B8%89%3A4'

const aliUrl = (data: unknown, code: unknown = 1) => fakeApi().on('aliUrl', { body: { code, msg: '', data } })

afterEach(() => {
  vi.mocked(openURL).mockClear()
  vi.mocked(launchIosApp).mockClear()
})

describe('bind', () => {
  it('on Android opens new_url + the encoded url with the Alipay package', async () => {
    setDeviceProfile('android-29')
    const api = aliUrl({ new_url: NEW_URL, url: TARGET })
    await bind()
    expect(api.sent('aliUrl')[0]).toMatchObject({ method: 'GET', fields: { token: '' } })
    expect(nativeCalls('openURL').map((c) => c.detail)).toEqual([{ url: LINK, androidPackage: ALIPAY_PACKAGE }])
    expect(nativeCalls('openURL')[0].detail.url).toContain('bind%20me%3Fa%3D1%26b')
    expect(shownToasts()).toEqual([])
  })

  it.each([
    ['reports a failure', () => vi.mocked(openURL).mockResolvedValueOnce(false)],
    ['throws', () => vi.mocked(openURL).mockRejectedValueOnce(new Error('no activity'))],
  ])('on Android toasts when the opener %s', async (_name, fail) => {
    setDeviceProfile('android-28')
    aliUrl({ new_url: NEW_URL, url: TARGET })
    fail()
    await bind()
    expect(shownToasts()).toEqual([{ title: ALIPAY_OPEN_FAILED, icon: 'none', duration: 1500 }])
    expect(ALIPAY_OPEN_FAILED).toBe('打开支付宝失败！请检查是否已安装？')
  })

  it('on iOS launches the app with the link; a failure only goes to the console', async () => {
    setDeviceProfile('ios')
    aliUrl({ new_url: NEW_URL, url: TARGET })
    await bind()
    expect(launchIosApp).toHaveBeenCalledWith(LINK)
    expect(openURL).not.toHaveBeenCalled()

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(launchIosApp).mockResolvedValueOnce(false)
    await bind()
    vi.mocked(launchIosApp).mockRejectedValueOnce(new Error('no app'))
    await bind()
    expect(warn).toHaveBeenCalledTimes(2)
    expect(shownToasts()).toEqual([])
  })

  it('on other systems opens nothing', async () => {
    setDeviceProfile('web')
    const api = aliUrl({ new_url: NEW_URL, url: TARGET })
    await bind()
    expect(api.sent('aliUrl')).toHaveLength(1)
    expect(nativeCalls()).toEqual([])
    expect(shownToasts()).toEqual([])
  })

  it.each([
    ['code 0', { new_url: NEW_URL, url: TARGET }, 0],
    ['data null', null, 1],
    ['no new_url', { url: TARGET }, 1],
    ['a javascript: prefix', { new_url: 'javascript:alert(1)//', url: TARGET }, 1],
  ])('opens nothing on %s', async (_name, data, code) => {
    setDeviceProfile('android-29')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    aliUrl(data, code)
    await bind()
    expect(nativeCalls()).toEqual([])
    expect(shownToasts()).toEqual([])
  })

  it('adds no separator and keeps an absent url empty', async () => {
    setDeviceProfile('android-29')
    aliUrl({ new_url: 'alipays://x?u=' })
    await bind()
    expect(nativeCalls('openURL')[0].detail.url).toBe('alipays://x?u=')
  })

  it("encodes like a URL component, keeping - _ . ! ~ * ' ( ), and survives a lone surrogate", () => {
    expect(encodeComponent("aZ09-_.!~*'() /:&?=#+%")).toBe("aZ09-_.!~*'()%20%2F%3A%26%3F%3D%23%2B%25")
    expect(encodeComponent('能量')).toBe('%E8%83%BD%E9%87%8F')
    expect(encodeComponent('a\uD800b')).toBe('a%EF%BF%BDb')
  })
})

describe('openOfficialGroup', () => {
  it('hands the link to the system opener without an app hint', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const api = fakeApi().ok('qqQun', 'https://qun.test/join?code=700001')
    await openOfficialGroup()
    expect(api.sent('qqQun')).toHaveLength(1)
    expect(nativeCalls('openURL').map((c) => c.detail)).toEqual([{ url: 'https://qun.test/join?code=700001' }])
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a javascript: address', { code: 1, data: 'javascript:alert(1)' }],
    ['a data: address', { code: 1, data: 'data:text/html,<b>x</b>' }],
    ['no text', { code: 1, data: { url: 'https://x.test' } }],
    ['code 0', { code: 0, data: 'https://qun.test/join' }],
  ])('opens nothing for %s', async (_name, body) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeApi().on('qqQun', { body })
    await openOfficialGroup()
    expect(nativeCalls('openURL')).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })
})
