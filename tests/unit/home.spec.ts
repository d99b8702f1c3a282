// The home page: what it sends on load and show, the tree and its pop-ups, the controls of
// the screen and the operations the page above calls through the page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, reLaunch } from '@/shell/router'
import { showModal } from '@/shell/ui'
import { nativeCalls } from '@/shell/native/recorder'
import { checkAppUpdate } from '@/utils/update'
import { fakeApi, type FakeApi } from './fakeApi'
import { byLabel, getCurrentPages, mountPage, shownToasts, toastTexts, type PageHarness } from './harness'

// The update check is tested on its own; here only its start is counted.
vi.mock('@/utils/update', () => ({ checkAppUpdate: vi.fn(async () => {}) }))
// The kit's dialog is one instance that stays in the first app frame it was shown in, and
// every test mounts a new frame: the modal's answer is scripted here (e2e taps the real one).
vi.mock('@/shell/ui', async (actual) => ({
  ...(await actual<typeof import('@/shell/ui')>()),
  showModal: vi.fn(async () => true),
}))

const HOME = '/pages/index/index'
const SHOW = ['isSave', 'jackpot', 'user_info', 'indexSignShow', 'mining', 'guessLog', 'myDuties', 'treasureList']

const record = (fields: Record<string, unknown> = {}) => ({
  id: 100382,
  nickname: '青木',
  avatar: 'http://assets.test/avatar/qingmu.svg',
  integral: '1288.50',
  balance: '23.60',
  is_bind_alpay: 1,
  is_ok: 0,
  ...fields,
})

const offer = (fields: Record<string, unknown> = {}) => ({
  name: '成长期',
  stage: 2,
  is_two: 0,
  image: 'http://assets.test/tree/grade-3.svg',
  two_image: 'http://assets.test/tree/grade-4.svg',
  day_all: '8.80',
  next_produce: '18.60',
  next_consume: '260',
  ...fields,
})

/** A server with a grown tree and a bound Alipay account. */
function server(user: Record<string, unknown> = {}): FakeApi {
  return fakeApi()
    .ok('user_info', { info: record(user) })
    .ok('guessLog', { grade_id: '3', image: 'http://assets.test/tree/grade-3.svg' })
    .ok('signNunShowTow', { info: { treat_gold: '36.80', load: 62, timestamp: 0 } })
    .ok('isSave', 0)
    .ok('jackpot', [{ title: '观看1次视频', state: 0 }])
    .ok('indexSignShow', { list: [{ name: '邀请' }] })
    .ok('mining', [{ id: 11 }])
    .ok('myDuties', { list: [{ id: 1, money: '1.00' }] })
    .ok('treasureList', { list: [{ id: 21 }] })
    .ok('indexNotice', { info: { id: 7, content: '<p>公告</p>' } })
    .ok('toUpdateIndexTowThree', { info: offer() })
}

const popup = (page: PageHarness, flag: string) => page.top().querySelector<HTMLElement>(`[data-popup="${flag}"]`)
const click = async (page: PageHarness, el: Element | null) => {
  expect(el, 'control on screen').not.toBeNull()
  ;(el as HTMLElement).click()
  await page.settle()
}
const tap = (page: PageHarness, label: string) => click(page, byLabel(page.top(), label))
const tree = (page: PageHarness) => page.top().querySelector<HTMLImageElement>('[data-bench="tree"]')
const energy = (page: PageHarness) => page.top().querySelector('[data-bench="energy"]')?.textContent

/** Taps the upgrade pop-up's button and answers the modal it asks. */
async function upgradeAndAnswer(page: PageHarness, yes: boolean) {
  vi.mocked(showModal).mockResolvedValueOnce(yes)
  await click(page, popup(page, 'is_show_level')!.querySelector('.home-btn'))
}

afterEach(() => {
  vi.useRealTimers()
  vi.mocked(checkAppUpdate).mockClear()
  vi.mocked(showModal).mockClear()
})

describe('load and show', () => {
  it('loads the notice and starts the update check once; every show sends its eight requests in order', async () => {
    const api = server()
    const page = await mountPage(HOME)
    expect(api.order()).toEqual(['indexNotice', ...SHOW, 'signNunShowTow'])
    expect(api.sent('indexNotice')[0].fields).toEqual({ type: '0', token: '' })
    expect(api.sent('indexNotice')[0].url).toMatch(/\/indexNotice\?type=0&token=$/)
    expect(checkAppUpdate).toHaveBeenCalledTimes(1)

    api.clear()
    await page.open('/pages/my/my')
    expect(api.order()).toEqual([])
    await navigateBack()
    await page.settle()
    expect(api.order()).toEqual([...SHOW, 'signNunShowTow'])
    expect(checkAppUpdate).toHaveBeenCalledTimes(1)
  })

  it('sends every show request without waiting for another and applies each reply as it arrives', async () => {
    const api = server().on('user_info', { hang: true }).on('isSave', { hang: true })
    const page = await mountPage(HOME)
    expect(api.order().slice(1, 9)).toEqual(SHOW)
    expect(tree(page)?.getAttribute('src')).toBe('http://assets.test/tree/grade-3.svg')
    expect(page.top().textContent).toContain('36.80')
    expect(page.top().textContent).toContain('62%')
    expect(energy(page)).toBe('')
  })

  it('shows an empty screen with working icons before any reply', async () => {
    const api = fakeApi({ hang: true })
    const page = await mountPage(HOME)
    expect(tree(page)).toBeNull()
    expect(page.top().textContent).not.toMatch(/undefined|null|NaN/)
    expect(page.top().querySelector('.progress__text')?.textContent).toBe('')
    await tap(page, '公告')
    expect(popup(page, 'is_top_show')?.textContent).toContain('即将开放')
    await tap(page, '关闭')
    await tap(page, '商会')
    expect(page.topPath()).toBe('/pages/Illustrated/Illustrated')
    expect(api.sent('user_info')).toHaveLength(1)
  })

  it.each([
    ['an empty body', ''],
    ['data null', { code: 1, msg: null, data: null }],
    ['empty arrays for records', { code: 1, data: { info: [], list: {} } }],
    ['texts for everything', { code: 1, msg: 5, data: 'x' }],
    ['a bare list', []],
    ['code as text', { code: '1', data: { info: { treat_gold: {}, load: 'abc', timestamp: 'soon' } } }],
  ])('survives %s from every endpoint', async (_name, body) => {
    const errors = vi.spyOn(console, 'error')
    const api = fakeApi({ body })
    const page = await mountPage(HOME)
    await tap(page, '升级')
    await tap(page, '领取')
    expect(api.order()).toEqual(expect.arrayContaining(['toUpdateIndexTowThree', 'competitionInfo']))
    const text = page.top().textContent ?? ''
    expect(text).not.toMatch(/undefined|null|NaN|\[object/)
    page.top().querySelectorAll('img').forEach((img) => expect(img.getAttribute('src')).not.toMatch(/undefined|null/))
    expect(errors).not.toHaveBeenCalled()
  })

  it('follows a successful tree reply with the output, and only a successful one', async () => {
    const api = server().once('guessLog', { body: { code: 0, msg: '', data: null } })
    const page = await mountPage(HOME)
    expect(api.sent('signNunShowTow')).toHaveLength(0)
    expect(tree(page)).toBeNull()

    api.once('guessLog', { body: { code: 1, data: null } })
    await page.open('/pages/my/my')
    await navigateBack()
    await page.settle()
    expect(api.sent('signNunShowTow')).toHaveLength(1)
  })
})

describe('after every successful user record', () => {
  it('closes the bind-Alipay pop-up once the record says the account is bound, wherever it was asked for', async () => {
    const api = server({ is_bind_alpay: 0 }).ok('lookVideo')
    const page = await mountPage(HOME)
    await tap(page, '领取')
    expect(popup(page, 'is_bind_zhifubao')).not.toBeNull()

    // a record that still says 0, or a failed one, leaves it open
    api.once('user_info', { status: 500, body: '' })
    await (getCurrentPages()[0].$vm.setLookNum as () => Promise<void>)()
    await page.settle()
    expect(popup(page, 'is_bind_zhifubao')).not.toBeNull()

    // the credit's reload of the record brings "1" (as text)
    api.ok('user_info', { info: record({ is_bind_alpay: '1' }) })
    await (getCurrentPages()[0].$vm.setLookNum as () => Promise<void>)()
    await page.settle()
    expect(popup(page, 'is_bind_zhifubao')).toBeNull()
  })

  it('shows the record in the top bar', async () => {
    server()
    const page = await mountPage(HOME)
    const bar = page.top().querySelector('.top-bar')!
    expect(bar.textContent).toContain('青木')
    expect(energy(page)).toBe('1288.50')
    expect(bar.textContent).toContain('23.60')
    expect(bar.querySelector('img')?.getAttribute('src')).toBe('http://assets.test/avatar/qingmu.svg')
  })
})

describe('the claim', () => {
  it.each([
    ['absent', undefined, true],
    ['1', 1, true],
    ['0', 0, false],
    ['"0"', '0', false],
  ])('with is_bind_alpay %s claims: %s', async (_name, flag, claims) => {
    const api = server({ is_bind_alpay: flag })
    const page = await mountPage(HOME)
    await tap(page, '领取')
    expect(api.sent('competitionInfo')).toHaveLength(claims ? 1 : 0)
    expect(popup(page, 'is_bind_zhifubao') !== null).toBe(!claims)
  })

  it('counts a record not loaded yet as bound', async () => {
    const api = server().on('user_info', { hang: true })
    const page = await mountPage(HOME)
    await tap(page, '领取')
    expect(api.sent('competitionInfo')).toHaveLength(1)
  })

  it('toasts the message for 3000 ms, then reloads the record and the output; other codes do nothing', async () => {
    const api = server().once('competitionInfo', { body: { code: 0, msg: '稍后再来' } })
    const page = await mountPage(HOME)
    await tap(page, '领取')
    expect(shownToasts()).toEqual([])

    api.ok('competitionInfo', null, '领取成功，获得36.80能量')
    api.ok('user_info', { info: record({ integral: '1325.30' }) })
    api.clear()
    await tap(page, '领取')
    expect(api.order()).toEqual(['competitionInfo', 'user_info', 'signNunShowTow'])
    expect(shownToasts()).toEqual([{ title: '领取成功，获得36.80能量', icon: 'none', duration: 3000 }])
    expect(energy(page)).toBe('1325.30')
  })

  it('opens the Alipay link from the bind pop-up, which closes by its icon', async () => {
    const api = server({ is_bind_alpay: 0 }).ok('aliUrl', { new_url: 'alipays://x?url=', url: 'https://a.test/b' })
    const page = await mountPage(HOME)
    await tap(page, '领取')
    const dialog = popup(page, 'is_bind_zhifubao')!
    expect(dialog.textContent).toContain('为确保提现到账和认证身份信息请先绑定支付宝授权')
    await click(page, dialog.querySelector('.home-btn'))
    expect(api.sent('aliUrl')).toHaveLength(1)
    expect(nativeCalls('openURL').map((c) => c.detail.url)).toEqual(['alipays://x?url=https%3A%2F%2Fa.test%2Fb'])
    await click(page, byLabel(dialog, '关闭'))
    expect(popup(page, 'is_bind_zhifubao')).toBeNull()
  })
})

describe('the tree picture', () => {
  it.each([
    [1, 'sprout'],
    ['1', 'sprout'],
    [2, 'large'],
    [undefined, 'large'],
  ])('grade_id %s draws only the %s picture', async (grade, kind) => {
    server().ok('guessLog', { grade_id: grade, image: 'http://assets.test/tree/x.svg' })
    const page = await mountPage(HOME)
    const drawn = page.top().querySelectorAll('.scene__tree')
    expect(drawn).toHaveLength(1)
    expect(drawn[0].classList.contains(`scene__tree--${kind}`)).toBe(true)
  })

  it('draws nothing while the picture is empty', async () => {
    server().ok('guessLog', { grade_id: 3, image: '' })
    const page = await mountPage(HOME)
    expect(page.top().querySelectorAll('.scene__tree')).toHaveLength(0)
  })

  it.each([
    [62, '62%', '62%'],
    [130, '130%', '100%'],
    ['-4', '-4%', '0%'],
    ['', '', '0%'],
  ])('shows load %j as %j and fills the bar to %s', async (load, text, fill) => {
    server().ok('signNunShowTow', { info: { treat_gold: '1.00', load } })
    const page = await mountPage(HOME)
    expect(page.top().querySelector('.progress__text')?.textContent).toBe(text)
    expect(page.top().querySelector<HTMLElement>('.progress__fill')!.style.width).toBe(fill)
  })
})

describe('the upgrade', () => {
  it.each([
    ['1 opens the upgrade pop-up', 1, 'is_show_level'],
    ['0 opens the max-grade pop-up', 0, 'is_max_grade'],
    ['"0" opens the max-grade pop-up', '0', 'is_max_grade'],
    ['2 opens neither', 2, null],
    ['absent opens neither', undefined, null],
  ])('code %s', async (_name, code, opened) => {
    const api = server().on('toUpdateIndexTowThree', {
      body: { code, data: { info: offer({ grade_name: '丰收期', day_all: '72.00' }) } },
    })
    const page = await mountPage(HOME)
    await tap(page, '升级')
    expect(api.sent('toUpdateIndexTowThree')[0].fields).toEqual({ num: '1', token: '' })
    for (const flag of ['is_show_level', 'is_max_grade']) {
      expect(popup(page, flag) !== null, flag).toBe(flag === opened)
    }
    if (opened === 'is_max_grade') {
      const text = popup(page, 'is_max_grade')!.textContent
      expect(text).toContain('当前最高阶段：丰收期')
      expect(text).toMatch(/每日产出:\s*72\.00/)
    }
  })

  it('shows the offer: stage, step line, output, cost', async () => {
    server()
    const page = await mountPage(HOME)
    await tap(page, '升级')
    const dialog = popup(page, 'is_show_level')!
    expect(dialog.textContent).toContain('当前阶段：成长期')
    expect(dialog.textContent).toContain('每阶升25%，升满四个阶段，进入下一阶段')
    const steps = [...dialog.querySelectorAll('.steps__item')]
    expect(steps.map((s) => s.querySelector('.steps__label')?.textContent)).toEqual(['0%', '25%', '50%', '75%', '100%'])
    expect(steps.map((s) => s.getAttribute('aria-current'))).toEqual([null, null, 'step', null, null])
    expect(dialog.textContent).toMatch(/每日产出:\s*8\.80.*每日产出:\s*18\.60/)
    expect(dialog.textContent).toMatch(/升级消耗:\s*260/)
  })

  it.each([
    [0, ['http://assets.test/tree/grade-3.svg'], false],
    [1, ['http://assets.test/tree/grade-3.svg', 'http://assets.test/tree/grade-4.svg'], true],
  ])('is_two %s shows the pictures %j', async (isTwo, pictures, arrow) => {
    server().ok('toUpdateIndexTowThree', { info: offer({ is_two: isTwo }) })
    const page = await mountPage(HOME)
    await tap(page, '升级')
    const dialog = popup(page, 'is_show_level')!
    expect([...dialog.querySelectorAll('.tree-frame__img')].map((i) => i.getAttribute('src'))).toEqual(pictures)
    expect(dialog.querySelector('.level__trees .level__arrow') !== null).toBe(arrow)
  })

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('is_ok %s shows the redeem-code button: %s', async (isOk, shown) => {
    server({ is_ok: isOk })
    const page = await mountPage(HOME)
    await tap(page, '升级')
    expect(byLabel(popup(page, 'is_show_level')!, '兑换码') !== null).toBe(shown)
  })

  it('asks first: cancel sends nothing and keeps the pop-up', async () => {
    const api = server()
    const page = await mountPage(HOME)
    await tap(page, '升级')
    await upgradeAndAnswer(page, false)
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确定升级' })
    expect(api.sent('nextMineIndexTow')).toHaveLength(0)
    expect(popup(page, 'is_show_level')).not.toBeNull()
  })

  it('keeps the pop-up open behind the refusal', async () => {
    const api = server().on('nextMineIndexTow', { status: 400, body: { code: 0, msg: '能量不足' } })
    const page = await mountPage(HOME)
    await tap(page, '升级')
    api.clear()
    await upgradeAndAnswer(page, true)
    expect(api.order()).toEqual(['nextMineIndexTow'])
    expect(toastTexts()).toEqual(['能量不足'])
    expect(popup(page, 'is_show_level')).not.toBeNull()
  })

  it('on success closes the pop-up, toasts for 3000 ms, then re-reads output, record and tree', async () => {
    const api = server().ok('nextMineIndexTow', null, '升级成功')
    const page = await mountPage(HOME)
    await tap(page, '升级')
    api.clear()
    api.ok('guessLog', { grade_id: 4, image: 'http://assets.test/tree/grade-4.svg' })
    await upgradeAndAnswer(page, true)
    expect(api.sent('nextMineIndexTow')[0]).toMatchObject({ method: 'POST', fields: { num: '1', token: '' } })
    expect(api.order()).toEqual(['nextMineIndexTow', 'signNunShowTow', 'user_info', 'guessLog', 'signNunShowTow'])
    expect(popup(page, 'is_show_level')).toBeNull()
    expect(shownToasts()).toEqual([{ title: '升级成功', icon: 'none', duration: 3000 }])
    expect(tree(page)?.getAttribute('src')).toBe('http://assets.test/tree/grade-4.svg')
  })
})

describe('the redeem code', () => {
  const redeemOffer = {
    left_name: '成长期',
    right_name: '繁茂期',
    left_image: 'http://assets.test/tree/grade-3.svg',
    right_image: 'http://assets.test/tree/grade-5.svg',
    day_sign: '36.00',
  }

  async function openRedeem(api: FakeApi) {
    const page = await mountPage(HOME)
    await tap(page, '升级')
    api.clear()
    await click(page, byLabel(popup(page, 'is_show_level')!, '兑换码'))
    return page
  }

  it('closes the upgrade pop-up before asking for the offer, whatever the reply', async () => {
    const api = server().on('assetList', { hang: true })
    const page = await openRedeem(api)
    expect(api.order()).toEqual(['assetList'])
    expect(popup(page, 'is_show_level')).toBeNull()
    expect(popup(page, 'is_zhisheng')).toBeNull()
  })

  it('shows the offer; a redeem sends the typed code, closes, toasts for the default time and keeps the code', async () => {
    const api = server().ok('assetList', redeemOffer).ok('setImg', null, '兑换成功')
    const page = await openRedeem(api)
    const dialog = popup(page, 'is_zhisheng')!
    expect(dialog.textContent).toMatch(/成长期\s*升至\s*繁茂期/)
    expect(dialog.textContent).toMatch(/每日产出:\s*36\.00/)
    expect(dialog.textContent).toContain('*官方群不定时发放兑换码，输入兑换码直升成长期(超出该等级无效)')
    const input = dialog.querySelector<HTMLInputElement>('input[placeholder="输入兑换码"]')!
    input.value = 'QV2026'
    input.dispatchEvent(new Event('input'))
    api.clear()
    await click(page, dialog.querySelector('.redeem__go'))
    expect(api.sent('setImg')[0]).toMatchObject({ method: 'POST', fields: { code: 'QV2026' } })
    expect(api.order()).toEqual(['setImg', 'guessLog', 'user_info', 'signNunShowTow'])
    expect(popup(page, 'is_zhisheng')).toBeNull()
    expect(shownToasts()).toEqual([{ title: '兑换成功', icon: 'none', duration: 1500 }])

    await tap(page, '升级')
    await click(page, byLabel(popup(page, 'is_show_level')!, '兑换码'))
    expect(popup(page, 'is_zhisheng')!.querySelector('input')!.value).toBe('QV2026')
  })

  it('stays open with the typed code when the server refuses it', async () => {
    const api = server().ok('assetList', redeemOffer).on('setImg', { status: 400, body: { code: 0, msg: '兑换码无效' } })
    const page = await openRedeem(api)
    const input = popup(page, 'is_zhisheng')!.querySelector('input')!
    input.value = 'NOPE'
    input.dispatchEvent(new Event('input'))
    await click(page, popup(page, 'is_zhisheng')!.querySelector('.redeem__go'))
    expect(toastTexts()).toEqual(['兑换码无效'])
    expect(popup(page, 'is_zhisheng')!.querySelector('input')!.value).toBe('NOPE')
    expect(api.sent('guessLog')).toHaveLength(0)
  })

  it('opens the official group from the redeem pop-up', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => null)
    const api = server().ok('assetList', redeemOffer).ok('qqQun', 'https://qun.test/join?code=1')
    const page = await openRedeem(api)
    await click(page, byLabel(popup(page, 'is_zhisheng')!, '官方群'))
    expect(nativeCalls('openURL').map((c) => c.detail.url)).toEqual(['https://qun.test/join?code=1'])
  })
})

describe('the screen', () => {
  it('has a Chinese name on every control', async () => {
    server()
    const page = await mountPage(HOME)
    const unnamed = [...page.top().querySelectorAll('button')].filter(
      (b) => !b.getAttribute('aria-label') && !b.textContent?.trim(),
    )
    expect(unnamed).toEqual([])
    for (const b of page.top().querySelectorAll('button[aria-label]')) {
      expect(b.getAttribute('aria-label')).toMatch(/[\u4e00-\u9fff]/)
    }
    expect(page.top().querySelectorAll('[aria-label="能量气泡"]')).toHaveLength(5)
  })

  it('toasts 建设中 for the bubbles and 开发中 for the game; the placeholders do nothing', async () => {
    server()
    const page = await mountPage(HOME)
    await click(page, page.top().querySelectorAll('[aria-label="能量气泡"]')[3])
    await tap(page, '游戏')
    expect(shownToasts()).toEqual([
      { title: '建设中', icon: 'none', duration: 1500 },
      { title: '开发中', icon: 'none', duration: 1500 },
    ])
    const idle = page.top().querySelectorAll('.bottom-bar__item--idle')
    expect([...idle].map((el) => el.textContent?.trim())).toEqual(['待建设', '待建设'])
    expect([...idle].some((el) => el.tagName === 'BUTTON')).toBe(false)
  })

  it.each([
    ['商会', '/pages/Illustrated/Illustrated'],
    ['邀请好友', '/pages/poster/scanCode'],
    ['星球探寻', '/pages/box/box'],
    ['幸运抽奖', '/pages/depot/depot'],
    ['能量池', '/pages/tutorial/tutorial'],
    ['分红阶梯', '/pages/spirit/spirit'],
    ['玩法', '/pages/dispatch/dispatch'],
  ])('%s opens %s with no query', async (label, path) => {
    server().ok('hope_info', { vip_info: '' })
    const page = await mountPage(HOME)
    await tap(page, label)
    // pages with a file of their own load their chunk first
    await vi.waitFor(() => expect(page.topPath()).toBe(path))
    expect(getCurrentPages()[1].options).toEqual({})
  })

  it.each([
    ['公告', 'is_top_show', '公告'],
    ['每日任务', 'is_show', '每日任务'],
    ['活动', 'is_activity_show', '活动'],
    ['游戏中心', 'is_show_game', '游戏中心'],
    ['能量赠送', 'is_show_giveGold', '能量赠送'],
    ['限时奖励', 'is_limitation_show', '限时奖励'],
    ['能量明细', 'is_show_goldDetail', '能量明细'],
    ['红包余额提现', 'is_show_money', '红包余额'],
    ['个人信息', 'is_show_my', '个人信息'],
  ])('%s opens its pop-up (%s) until it is built', async (label, flag, title) => {
    server()
    const page = await mountPage(HOME)
    await tap(page, label)
    const dialog = popup(page, flag)!
    expect(dialog.getAttribute('aria-label')).toBe(title)
    expect(dialog.textContent).toContain('即将开放')
    await click(page, byLabel(dialog, '关闭'))
    expect(popup(page, flag)).toBeNull()
  })

  it('opens the inviter pop-up when the server asks for an inviter', async () => {
    server().ok('isSave', '1')
    const page = await mountPage(HOME)
    expect(popup(page, 'is_bind_up')).not.toBeNull()
  })

  it('opens the official group link with the system opener; other addresses are not opened', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const api = server().ok('qqQun', 'https://qun.test/join')
    const page = await mountPage(HOME)
    await tap(page, '官方群')
    expect(nativeCalls('openURL').map((c) => c.detail)).toEqual([{ url: 'https://qun.test/join' }])
    expect(open).toHaveBeenCalledWith('https://qun.test/join', '_blank', 'noopener,noreferrer')
    api.ok('qqQun', 'javascript:alert(1)')
    await tap(page, '官方群')
    expect(nativeCalls('openURL')).toHaveLength(1)
  })
})

describe('the hidden countdown', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  const output = (timestamp: unknown) => ({ body: { code: 1, data: { info: { treat_gold: '1.00', load: 5, timestamp } } } })
  const reads = (api: FakeApi) => api.sent('signNunShowTow').length

  it('re-reads the output every 10 s and at zero, restarting from each reply', async () => {
    const api = server().on('signNunShowTow', output(25))
    await mountPage(HOME)
    expect(reads(api)).toBe(1)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(reads(api)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reads(api)).toBe(2) // 10 s: the reply starts again from 25
    api.on('signNunShowTow', output(4))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reads(api)).toBe(3) // 20 s: the reply starts a count of 4
    api.on('signNunShowTow', output(0))
    await vi.advanceTimersByTimeAsync(3_999)
    expect(reads(api)).toBe(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(reads(api)).toBe(4) // zero; this reply starts nothing
    await vi.advanceTimersByTimeAsync(120_000)
    expect(reads(api)).toBe(4)
  })

  it('keeps its own count when a re-read fails', async () => {
    const api = server().on('signNunShowTow', output(30))
    await mountPage(HOME)
    api.on('signNunShowTow', { status: 500, body: '' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reads(api)).toBe(4) // 10, 20 and zero at 30
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads(api)).toBe(4)
  })

  it.each([[0], ['0'], [-5], [undefined], ['soon'], [null]])('starts no count for a timestamp of %j', async (ts) => {
    const api = server().on('signNunShowTow', output(ts))
    await mountPage(HOME)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(reads(api)).toBe(1)
  })

  it('rests while the page is hidden and starts again with the next show', async () => {
    const api = server().on('signNunShowTow', output(1800))
    const page = await mountPage(HOME)
    await page.open('/pages/my/my')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads(api)).toBe(1)
    await navigateBack()
    await page.settle()
    expect(reads(api)).toBe(2) // the show's tree refresh
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reads(api)).toBe(3)
  })

  it('does not start from a reply that arrives while the page is hidden', async () => {
    const api = server().on('signNunShowTow', { ...output(1800), delay: 500 })
    const page = await mountPage(HOME)
    await page.open('/pages/my/my') // before the first output has arrived
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads(api)).toBe(1)
    expect(page.topPath()).toBe('/pages/my/my')
  })

  it('stops when the page is closed', async () => {
    const api = server().on('signNunShowTow', output(1800))
    await mountPage(HOME)
    await reLaunch('/pages/my/my')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads(api)).toBe(1)
  })
})

describe('operations for the page above', () => {
  type Op = 'competitionInfo' | 'setLookNum' | 'addArticle'

  /** The home page beneath a read page; back first, then the operation, as the read page does. */
  async function backAndCall(api: FakeApi, op: Op) {
    const page = await mountPage(HOME)
    await page.open('/pages/my/my')
    api.clear()
    await navigateBack()
    const call = getCurrentPages()[0].$vm[op] as () => Promise<void>
    expect(typeof call).toBe('function')
    void call()
    await page.settle()
    return page
  }

  /** The requests after the show's eight, without the show's own output read. */
  function afterShow(api: FakeApi) {
    const order = api.order()
    expect(order.slice(0, 8)).toEqual(SHOW)
    const rest = order.slice(8)
    rest.splice(rest.indexOf('signNunShowTow'), 1) // the show's tree refresh
    return rest
  }

  it('setLookNum credits the video and refreshes output, record and two lists, without a toast', async () => {
    const api = server().ok('lookVideo', null, '浏览奖励已到账')
    await backAndCall(api, 'setLookNum')
    expect(afterShow(api)).toEqual(['lookVideo', 'signNunShowTow', 'user_info', 'mining', 'jackpot'])
    expect(api.sent('lookVideo')[0].method).toBe('POST')
    expect(shownToasts()).toEqual([])
  })

  it('addArticle credits the read, toasts its message for the default time, then refreshes', async () => {
    const api = server().ok('cancelCancelSlash', null, '阅读任务完成')
    await backAndCall(api, 'addArticle')
    expect(afterShow(api)).toEqual(['cancelCancelSlash', 'signNunShowTow', 'user_info', 'mining', 'jackpot'])
    expect(api.sent('cancelCancelSlash')[0].method).toBe('POST')
    expect(shownToasts()).toEqual([{ title: '阅读任务完成', icon: 'none', duration: 1500 }])
  })

  it('competitionInfo claims with a bound account, after the show requests', async () => {
    const bound = server().ok('competitionInfo', null, '领取成功')
    await backAndCall(bound, 'competitionInfo')
    expect(afterShow(bound)).toEqual(['competitionInfo', 'user_info', 'signNunShowTow'])
    expect(toastTexts()).toEqual(['领取成功'])
  })

  it('competitionInfo with is_bind_alpay 0 opens the bind pop-up and sends no claim', async () => {
    const api = server({ is_bind_alpay: 0 })
    const page = await backAndCall(api, 'competitionInfo')
    expect(api.sent('competitionInfo')).toHaveLength(0)
    expect(popup(page, 'is_bind_zhifubao')).not.toBeNull()
  })

  it.each([['setLookNum', 'lookVideo'], ['addArticle', 'cancelCancelSlash']] as const)(
    'a refused %s leaves the page as its show left it',
    async (op, endpoint) => {
      const api = server().on(endpoint, { status: 400, body: { code: 0, msg: '今日已领取' } })
      await backAndCall(api, op)
      expect(afterShow(api)).toEqual([endpoint])
      expect(toastTexts()).toEqual(['今日已领取'])
    },
  )
})
