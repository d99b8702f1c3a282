/*
 * Pins down the request client from both sides: the URL, fields and body it sends, and what a
 * caller gets back for each kind of reply. Most tests script replies by endpoint through fakeApi,
 * while a few replace the transport or the global fetch to see the raw request or to let a
 * time-out happen. The time-out and expired-session tests run on a fake clock, so replies and
 * relaunches come only as the test advances it. The stored token links the parts: it is sent with
 * requests and decides whether a 401 still counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { setPageLoader } from '@/shell/pages'
import { config } from '@/config'
import { setHttpTransport, httpRequest } from '@/shell/http'
import { stack } from '@/shell/router'
import { setStorageSync } from '@/shell/storage'
import { encodeFields, get, getToken, post } from '@/utils/request'
import { fakeApi } from './fakeApi'
import { mountPage, shownToasts, toastTexts } from './harness'

/**
 * Merges a test endpoint into the registry's interface so that "ping" is a known name. This exists
 * for the type checker only and adds nothing at run time.
 */
declare module '@/api/registry' {
  interface ApiRegistry {
    ping: unknown
  }
}

// Runs after a failed test too, so a fake clock cannot leak into the next test, where real waits
// would then hang.
afterEach(() => vi.useRealTimers())



describe('what the client sends', () => {
  it('sends only the token when there are no fields, the empty token when none is stored', async () => {
    const api = fakeApi()
    await get('ping')
    setStorageSync('token', 'tok-1')
    await post('ping')
    expect(api.requests[0]).toMatchObject({ method: 'GET', fields: { token: '' } })
    expect(api.requests[0].url).toBe(`${config.apiBase}ping?token=`)
    expect(api.requests[1]).toMatchObject({ method: 'POST', fields: { token: 'tok-1' } })
  })

  // The stored token wins over the caller's field. The number 1 arrives as the text "1", since
  // form fields carry no types.
  it("replaces a caller's own token with the stored one", async () => {
    const api = fakeApi()
    setStorageSync('token', 'stored')
    await post('ping', { token: 'mine', num: 1 })
    expect(api.requests[0].fields).toEqual({ num: '1', token: 'stored' })
  })

  it("puts GET fields after the endpoint's own query with an ampersand", async () => {
    const api = fakeApi()
    setStorageSync('token', 'abc')
    await get('indexNotice?type=0')
    expect(api.requests[0].url).toBe(`${config.apiBase}indexNotice?type=0&token=abc`)
  })

  // Undefined drops the field, while null and the empty string keep the name with an empty value.
  // A space becomes "+", and "&" and "=" inside a value are escaped so they cannot split the
  // fields.
  it('encodes every value by one rule', () => {
    expect(
      encodeFields({ a: undefined, b: null, c: true, d: false, e: 0, f: 12.5, g: '你 好&=', h: '' }),
    ).toBe('b=&c=true&d=false&e=0&f=12.5&g=%E4%BD%A0+%E5%A5%BD%26%3D&h=')
  })

  it('sends form-encoded POST bodies with the form content type and a 6000 ms time-out', async () => {
    const seen: unknown[] = []
    // A transport of its own shows the request as the client built it, with the body still encoded
    // and the headers and time-out visible.
    setHttpTransport(async (req) => {
      seen.push(req)
      return { ok: true, statusCode: 200, data: { code: 1 } }
    })
    await post('ping', { num: 3 })
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: 'num=3&token=',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: 6000,
    })
  })
})

describe('what the caller gets', () => {
  // Only a 200 with a JSON object reaches the caller, and its code is not judged: code 0 comes
  // through like code "1". Everything else in the table resolves to undefined and does not reject,
  // so callers test the result instead of catching.
  it.each([
    ['200 with code 0', { body: { code: 0, msg: 'no' } }, { code: 0, msg: 'no' }],
    ['200 with code "1"', { body: { code: '1', data: [1] } }, { code: '1', data: [1] }],
    ['200 whose body is not JSON', { body: '<html>oops</html>' }, undefined],
    ['200 with an empty body', { body: '' }, undefined],
    ['200 with a JSON array', { body: [1, 2] }, undefined],
    ['400', { status: 400, body: { msg: '余额不足' } }, undefined],
    ['500', { status: 500, body: { msg: 'boom' } }, undefined],
    ['a network failure', { fail: true }, undefined],
  ])('%s', async (_name, reply, expected) => {
    fakeApi().on('ping', reply)
    const res = await get('ping')
    expect(res).toEqual(expected)
  })

  it('toasts the message of a 400 for 3000 ms, without icon, and nothing for other statuses', async () => {
    // The one-off replies are used up in the order they are queued: the 500, the 400 without a
    // message, then the 400 with one. The first two calls must leave no toast.
    const api = fakeApi()
    api.once('ping', { status: 500, body: { msg: 'hidden' } })
    api.once('ping', { status: 400, body: {} })
    api.once('ping', { status: 400, body: { msg: '余额不足' } })
    await get('ping')
    await get('ping')
    expect(shownToasts()).toEqual([])
    await get('ping')
    expect(shownToasts()).toEqual([{ title: '余额不足', icon: 'none', duration: 3000 }])
  })

  it('a call that never ends in 200 still ends, so finally can run', async () => {
    fakeApi().on('ping', { status: 401, body: { msg: 'x' } })
    const done = vi.fn()
    await get('ping').finally(done)
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('time-out', () => {
  it('gives up after 6000 ms although the app-wide ceiling is 60000 ms, silently', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it ends only when its signal is aborted, so the client's own
    // time-out is the one thing that can settle the call.
    const fetchMock = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    vi.stubGlobal('fetch', fetchMock)
    // Without a custom transport, requests go to the fetch stubbed above.
    setHttpTransport(null)
    // A flag lets the test look at the pending call without awaiting it, which would block while
    // the clock stands still.
    let settled = false
    const call = get('ping').then((r) => {
      settled = true
      return r
    })
    // Stops 10 ms short of the limit, and the next step of 20 ms crosses it at 6010 ms.
    await vi.advanceTimersByTimeAsync(5990)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(await call).toBeUndefined()
    expect(toastTexts()).toEqual([])
    vi.unstubAllGlobals()
  })

  it('the HTTP layer never waits past the 60000 ms ceiling', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('abort'))))),
    )
    setHttpTransport(null)
    // Asks for 120000 ms, yet the call must end at 60000 ms. At this layer a time-out resolves to
    // a failure object, which get in the test above turns into undefined.
    const result = httpRequest({ url: 'http://x.test/', method: 'GET', timeout: 120000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await result).toEqual({ ok: false, errMsg: 'request:fail timeout' })
    vi.unstubAllGlobals()
  })
})

describe('expired session (401)', () => {
  it('toasts the message and relaunches the login page 2000 ms later; the token stays', async () => {
    vi.useFakeTimers()
    setPageLoader(async (path) => defineComponent({ setup: () => () => h('div', path) }))
    await mountPage('/pages/index/index')
    setStorageSync('token', 'old')
    fakeApi().on('ping', { status: 401, body: { msg: '请先登录' } })
    await get('ping')
    // The steps add up to 10, 1910 and 2110 ms, so the stack is looked at on both sides of the
    // 2000 ms delay. Afterwards the login page stands alone in the stack, with the old page gone.
    await vi.advanceTimersByTimeAsync(10)
    expect(shownToasts()).toEqual([{ title: '请先登录', icon: 'none', duration: 1500 }])
    await vi.advanceTimersByTimeAsync(1900)
    expect(stack.map((r) => r.path)).toEqual(['/pages/index/index'])
    await vi.advanceTimersByTimeAsync(200)
    expect(stack.map((r) => r.path)).toEqual(['/pages/login/login'])
    expect(getToken()).toBe('old')
  })

  it('several 401s within the window give one toast and one relaunch', async () => {
    vi.useFakeTimers()
    let loginPagesOpened = 0
    setPageLoader(async (path) =>
      defineComponent({
        setup() {
          // Counts loads of the login page. The stack alone could not tell one relaunch from
          // several, as each leaves the same single entry.
          if (path === '/pages/login/login') onLoad(() => loginPagesOpened++)
          return () => h('div', path)
        },
      }),
    )
    await mountPage('/pages/index/index')
    fakeApi().on('ping', { status: 401, body: { msg: '请先登录' } })
    // Three 401s arrive together and a fourth follows 500 ms later, all before the relaunch at
    // 2000 ms, so they share one toast.
    await Promise.all([get('ping'), get('ping'), get('ping')])
    await vi.advanceTimersByTimeAsync(500)
    await get('ping') // still inside the window
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts()).toEqual(['请先登录'])
    expect(loginPagesOpened).toBe(1)
    // once the login page is up, a later expiry is handled again
    await get('ping')
    await vi.advanceTimersByTimeAsync(2100)
    expect(toastTexts()).toEqual(['请先登录', '请先登录'])
    expect(loginPagesOpened).toBe(2)
  })

  it('ignores a 401 that answers a request sent before a new login', async () => {
    vi.useFakeTimers()
    setPageLoader(async (path) => defineComponent({ setup: () => () => h('div', path) }))
    await mountPage('/pages/index/index')
    setStorageSync('token', 'stale')
    fakeApi().on('ping', { status: 401, body: { msg: '请先登录' }, delay: 500 })
    // The call must start before the new token is stored, so that it goes out with "stale" and its
    // 401 comes back when "fresh" is in place.
    const pending = get('ping')
    setStorageSync('token', 'fresh') // the user logged in while the request was on its way
    // The clock has to move past the 500 ms reply delay before the call is awaited; awaiting first
    // would never return. The further 3000 ms outlast the 2000 ms relaunch delay, so a relaunch
    // would show up in the stack.
    await vi.advanceTimersByTimeAsync(600)
    await pending
    await vi.advanceTimersByTimeAsync(3000)
    expect(toastTexts()).toEqual([])
    expect(stack.map((r) => r.path)).toEqual(['/pages/index/index'])
  })
})
