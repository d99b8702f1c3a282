import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { config } from '@/config'
import { setDeviceProfile } from '@/shell/native/device'
import { nativeCalls } from '@/shell/native/recorder'
import { setPageLoader } from '@/shell/pages'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { hideLoading, showLoading } from '@/shell/ui'
import { fakeApi, type ScriptedReply } from './fakeApi'
import { byLabel, getCurrentPages, mountPage, shownToasts, toastTexts, type PageHarness } from './harness'

// The loading indicator, watched: how often it went up (and with which options) and down.
vi.mock('@/shell/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell/ui')>()
  return { ...real, showLoading: vi.fn(real.showLoading), hideLoading: vi.fn(real.hideLoading) }
})
const loadingUp = () => vi.mocked(showLoading).mock.calls.length - vi.mocked(hideLoading).mock.calls.length

// The home page is a stand-in here: these tests look at the login page relaunching it.
const HomeStub = defineComponent({ name: 'HomeStub', setup: () => () => h('div', { class: 'home-stub' }, '首页') })
const pages: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/login/login': () => import('@/pages/login/login.vue'),
  '/pages/privacy/index': () => import('@/pages/privacy/index.vue'),
}

beforeEach(() => {
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  setPageLoader(async (path) => (pages[path] ? (await pages[path]()).default : HomeStub))
})

/** The browser's WeChat answers after 200 ms. */
const WECHAT_MS = 200
const afterWechat = async (page: PageHarness) => {
  await new Promise((r) => setTimeout(r, WECHAT_MS + 30))
  await page.settle()
}

async function openLogin() {
  const page = await mountPage('/pages/login/login')
  const control = (label: string) => {
    const el = byLabel(page.top(), label)
    if (!el) throw new Error(`no control "${label}"`)
    return el
  }
  return {
    page,
    check: () => control('同意用户协议与隐私政策'),
    async tap(label: string) {
      control(label).click()
      await page.settle()
    },
  }
}

describe('login page', () => {
  it('opens with the box off and sends nothing until a control is used', async () => {
    const api = fakeApi()
    const { page, check } = await openLogin()
    expect(api.requests).toEqual([])
    expect(check().getAttribute('aria-pressed')).toBe('false')
    // the picture controls have their names
    for (const label of ['游客登录', '微信登录', '同意用户协议与隐私政策']) {
      expect(byLabel(page.top(), label)?.tagName, label).toBe('BUTTON')
    }
    expect(byLabel(page.top(), '微信登录')?.textContent).toContain('微信一键登录')
  })

  it('the check toggles the box; two taps leave it off again', async () => {
    const { check, tap } = await openLogin()
    await tap('同意用户协议与隐私政策')
    expect(check().getAttribute('aria-pressed')).toBe('true')
    expect(check().classList).toContain('login__check--on')
    await tap('同意用户协议与隐私政策')
    expect(check().getAttribute('aria-pressed')).toBe('false')
    expect(check().classList).not.toContain('login__check--on')
  })

  it('with the box off, WeChat login only asks to agree: nothing is asked of WeChat or sent', async () => {
    const api = fakeApi()
    const { page, tap } = await openLogin()
    await tap('微信登录')
    await afterWechat(page)
    expect(shownToasts()).toEqual([{ title: '请同意用户协议与隐私条例', icon: 'none', duration: 3000 }])
    expect(nativeCalls('wechat.login')).toEqual([])
    expect(api.requests).toEqual([])
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['/pages/privacy/index?type=0', '《服务用户协议》', '用户服务协议'],
    ['/pages/privacy/index?type=1', '《隐私政策》', '用户隐私协议'],
  ])('opens %s from %s', async (url, text, title) => {
    const { page } = await openLogin()
    const link = [...page.top().querySelectorAll('button')].find((b) => b.textContent === text)!
    link.click()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    await page.settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/login/login', 'pages/privacy/index'])
    expect(`/${pages[1].route}?type=${pages[1].options.type}`).toBe(url)
    expect(page.top().querySelector('.nav-bar__title')?.textContent).toBe(title)
  })
})

describe('guest entry', () => {
  it('stores the guest token and relaunches the home page, with the box off', async () => {
    const api = fakeApi()
    setStorageSync('token', 'stale-token')
    const { page, check, tap } = await openLogin()
    expect(check().getAttribute('aria-pressed')).toBe('false')
    await tap('游客登录')
    expect(config.guestToken).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(getStorageSync('token')).toBe(config.guestToken)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(page.top().querySelector('.home-stub')).not.toBeNull()
    expect(api.requests).toEqual([])
    expect(toastTexts()).toEqual([])
  })
})

describe('WeChat login', () => {
  async function agreedLogin() {
    const login = await openLogin()
    await login.tap('同意用户协议与隐私政策')
    return login
  }

  it('exchanges the code for a token, stores it as text and relaunches the home page', async () => {
    const api = fakeApi().on('newLogin', { body: { code: '1', msg: '登录成功', data: { token: 'tk-8f3a' } } })
    setStorageSync('token', 'stale-token')
    const { page, tap } = await agreedLogin()
    await tap('微信登录')
    // WeChat is asked first; the indicator goes up only once its code has come
    expect(nativeCalls('wechat.login').map((c) => c.detail)).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
    expect(showLoading).not.toHaveBeenCalled()
    expect(api.requests).toEqual([])
    await afterWechat(page)

    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showLoading).mock.calls[0][0]).toEqual({ mask: true })
    expect(loadingUp()).toBe(0)
    expect(api.sent('newLogin')).toHaveLength(1)
    expect(api.sent('newLogin')[0]).toMatchObject({ method: 'GET', fields: { code: expect.stringMatching(/^wx-/) } })
    // the request carried the old token; the new one replaces it
    expect(api.sent('newLogin')[0].fields.token).toBe('stale-token')
    expect(getStorageSync('token')).toBe('tk-8f3a')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a token sent as a number is stored as text', async () => {
    fakeApi().on('newLogin', { body: { code: 1, data: { token: 90210 } } })
    const { page, tap } = await agreedLogin()
    await tap('微信登录')
    await afterWechat(page)
    expect(getStorageSync('token')).toBe('90210')
    expect(page.topPath()).toBe('/pages/index/index')
  })

  it('WeChat cancelled (no WeChat on the phone): nothing is sent and no indicator shows', async () => {
    setDeviceProfile('web')
    const api = fakeApi()
    const { page, tap } = await agreedLogin()
    await tap('微信登录')
    await afterWechat(page)
    expect(nativeCalls('wechat.login')).toHaveLength(1)
    expect(api.requests).toEqual([])
    expect(showLoading).not.toHaveBeenCalled()
    expect(toastTexts()).toEqual([])
    expect(page.topPath()).toBe('/pages/login/login')
  })

  // The fake server does not run the client's 6000 ms time-out: a time-out ends a request
  // the way a failed one does, so `fail` plays it.
  it.each<[string, ScriptedReply, string[]]>([
    ['code 0', { body: { code: 0, msg: '授权已过期，请重新登录', data: null } }, []],
    ['code 1 without a token', { body: { code: 1, msg: '登录成功', data: {} } }, []],
    ['code 1 with data null', { body: { code: 1, data: null } }, []],
    ['an empty body', { body: '' }, []],
    ['HTTP 400', { status: 400, body: { code: 0, msg: '该账号已被封禁' } }, ['该账号已被封禁']],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }, []],
    ['a time-out', { fail: true, delay: 20 }, []],
  ])('%s: the indicator comes down, nothing is stored, the page stays and may be tapped again', async (_n, reply, toasts) => {
    const api = fakeApi().once('newLogin', reply).on('newLogin', { body: { code: 1, data: { token: 'second-try' } } })
    const { page, check, tap } = await agreedLogin()
    await tap('微信登录')
    await afterWechat(page)

    expect(api.sent('newLogin')).toHaveLength(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(loadingUp()).toBe(0)
    expect(toastTexts()).toEqual(toasts)
    if (toasts.length) expect(shownToasts()[0].duration).toBe(3000)
    expect(getStorageSync('token')).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(check().getAttribute('aria-pressed')).toBe('true')

    // the user taps again, and this time the login goes through
    await tap('微信登录')
    await afterWechat(page)
    expect(api.sent('newLogin')).toHaveLength(2)
    expect(getStorageSync('token')).toBe('second-try')
    expect(page.topPath()).toBe('/pages/index/index')
  })

  it('a second tap while a login is under way starts no second one', async () => {
    const api = fakeApi().on('newLogin', { body: { code: 0, msg: '稍后再试' }, delay: 60 })
    const { page, tap } = await agreedLogin()
    await tap('微信登录')
    await tap('微信登录') // WeChat has not answered yet
    await afterWechat(page)
    await tap('微信登录') // the request is under way
    await new Promise((r) => setTimeout(r, 100))
    await page.settle()
    expect(nativeCalls('wechat.login')).toHaveLength(1)
    expect(api.sent('newLogin')).toHaveLength(1)
    expect(loadingUp()).toBe(0)

    // once it has ended, a tap starts a new login
    await tap('微信登录')
    await afterWechat(page)
    await new Promise((r) => setTimeout(r, 100))
    expect(nativeCalls('wechat.login')).toHaveLength(2)
    expect(api.sent('newLogin')).toHaveLength(2)
  })
})
