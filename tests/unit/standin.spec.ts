// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn, type StandInRecord } from '../../dev/server.mjs'

// The guest token the app is built with; the stand-in must accept the same one.
const guestToken = String(import.meta.env.VITE_GUEST_TOKEN ?? '')

/**
 * One server for the whole file; tests stay apart only through the reset before each of them.
 */
let server: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address has to be built from the server's
  // own `url` and `apiBase`.
  server = await startStandIn({ port: 0, quiet: true })
})
afterAll(() => server.close())
// Many tests read records by position or count, which holds only if nothing is left over from the
// test before.
beforeEach(() => control('reset'))

/**
 * Posts to one of the server's control addresses and hands back the raw response, so that a test
 * can also check a refusal. `server.url` ends in a slash, which is why the path follows it
 * directly.
 */
async function control(name: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${server.url}__dev/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res
}

/**
 * Queues a scripted reply and insists that it was accepted, so a mistake in a script fails here
 * and not in a later, puzzling check.
 */
async function script(body: Record<string, unknown>) {
  const res = await control('script', body)
  expect(res.status).toBe(200)
}

/**
 * Switches a named scenario on, or off when `on` is false. It stays in force until switched off or
 * reset.
 */
async function scenario(name: string, on = true) {
  expect((await control('scenario', { name, on })).status).toBe(200)
}

/**
 * Reads the recorded requests, oldest first. The endpoint is encoded because the names of the game
 * server contain slashes.
 */
async function requests(endpoint?: string): Promise<StandInRecord[]> {
  const query = endpoint === undefined ? '' : `?endpoint=${encodeURIComponent(endpoint)}`
  return (await fetch(`${server.url}__dev/requests${query}`)).json()
}

/**
 * Encodes the way browsers send forms: "&" inside a value becomes %26 and a space becomes "+", so
 * values cannot break up the field list.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** GET as the app's client sends it: fields after the endpoint's own query, if any. */
function get(endpoint: string, fields: Record<string, string> = { token: '' }) {
  // 'indexNotice?type=0' already has a query and is continued with "&", while 'user_info' starts
  // one with "?". The default fields hold an empty token, because a request without the token
  // field is refused.
  const glue = endpoint.includes('?') ? '&' : '?'
  return fetch(`${server.apiBase}${endpoint}${glue}${form(fields)}`, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}

/**
 * Sends the fields in the body, with the same default token as `get`, so that both pass the token
 * check unless a test says otherwise.
 */
function post(endpoint: string, fields: Record<string, string> = { token: '' }) {
  return fetch(`${server.apiBase}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  })
}

/**
 * Puts status and parsed body into one object for a single comparison. It reads the body, so a
 * response can pass through here only once.
 */
async function replyOf(res: Response) {
  return { status: res.status, body: await res.json() }
}

describe('API requests', () => {
  it('decodes GET fields after the endpoint own query, and POST bodies merged over the query', async () => {
    await get('indexNotice?type=0', { token: 'tk-1', keyword: '青木 & 朋友', n: '5' })
    // Sends `page` twice, as 2 in the address and 3 in the body, and a token in both header and
    // body, to show which one wins.
    await fetch(`${server.apiBase}user_info?page=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'in-header' },
      body: 'token=tk-2&nickname=%E9%9D%92%E6%9C%A8+2&page=3',
    })
    // The two requests were awaited one after the other, so their order in the record is certain.
    const [notice, info] = await requests()
    expect(notice).toMatchObject({
      method: 'GET',
      endpoint: 'indexNotice',
      path: '/apis/v1/indexNotice',
      query: { type: '0', token: 'tk-1', keyword: '青木 & 朋友', n: '5' },
      fields: { type: '0', token: 'tk-1', keyword: '青木 & 朋友', n: '5' },
      token: 'tk-1',
      headers: {},
    })
    // The body wins: `fields.page` is '3' while `query` still shows '2'. The token is the body's,
    // and the header's is kept apart under `headers`. The "+" in the nickname has become a space.
    expect(info).toMatchObject({
      method: 'POST',
      endpoint: 'user_info',
      query: { page: '2' },
      fields: { page: '3', token: 'tk-2', nickname: '青木 2' },
      token: 'tk-2',
      headers: { token: 'in-header' },
    })
    // Both may fall on the same clock reading, so equal times are allowed.
    expect(info.at).toBeGreaterThanOrEqual(notice.at)
  })

  it('refuses a request without the token field with HTTP 400, and takes an empty token', async () => {
    const refused = { status: 400, body: { code: 0, msg: '缺少token', data: null } }
    // The first refusal has no fields at all, and the second has a field but not the token; both
    // get the same answer.
    expect(await replyOf(await fetch(`${server.apiBase}user_info`))).toEqual(refused)
    expect(await replyOf(await post('user_info', { nickname: 'x' }))).toEqual(refused)
    // A field the client glued on with a second "?" is not a token field.
    expect(await replyOf(await fetch(`${server.apiBase}indexNotice?type=0?token=a`))).toEqual(refused)
    // Presence is what counts: an empty token passes, and the sample record comes back.
    const ok = await replyOf(await get('user_info', { token: '' }))
    expect(ok.status).toBe(200)
    expect(ok.body.data.info.id).toBe(100382)
    // Refused requests are recorded too, so a test can see what the app sent.
    expect((await requests('user_info')).map((r) => r.token)).toEqual([null, null, ''])
  })

  it('answers an endpoint without sample data with code 0 "接口未开放"', async () => {
    // An unknown endpoint still answers with HTTP 200, so the client can tell only from the code
    // in the body.
    expect(await replyOf(await get('noSuchThing'))).toEqual({
      status: 200,
      body: { code: 0, msg: '接口未开放', data: null },
    })
  })

  it('answers CORS preflights and marks every reply for any origin', async () => {
    const pre = await fetch(`${server.apiBase}makeOrder`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // The pattern fixes the order of the methods as well as their presence.
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*OPTIONS/)
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/content-type.*token/)
    // The second reply is a refusal with HTTP 400. It needs the header too, since a browser would
    // otherwise keep the status and message from the page.
    for (const res of [await get('user_info'), await fetch(`${server.apiBase}user_info`)]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    }
    expect(await requests()).toHaveLength(2) // the preflight is not a request of the app
  })
})

describe('scripted replies', () => {
  it('plays queued scripts in order, each for its number of replies, then the sample data', async () => {
    const refusal = { code: 0, msg: '余额不足', data: null }
    // Two scripts queue for the same endpoint: the first covers one reply, the second the next
    // two, and the fourth request falls through to the sample data.
    await script({ endpoint: 'user_info', status: 400, body: refusal, times: 1 })
    await script({ endpoint: 'user_info', body: { code: '1', msg: '好', data: [] }, times: 2 })
    // Scripts are kept per endpoint, so this one waits untouched while the 'user_info' scripts are
    // played.
    await script({ endpoint: 'other', status: 500, body: null })
    const seen = []
    // Each request is awaited before the next starts, since replies are handed out in order of
    // arrival.
    for (let i = 0; i < 4; i++) seen.push(await replyOf(await get('user_info')))
    expect(seen.slice(0, 3)).toEqual([
      { status: 400, body: refusal },
      { status: 200, body: { code: '1', msg: '好', data: [] } },
      { status: 200, body: { code: '1', msg: '好', data: [] } },
    ])
    expect(seen[3].body.data.info.nickname).toBe('青木')
    expect(await replyOf(await get('other'))).toEqual({ status: 500, body: null })
  })

  it('keeps a script without times for every following reply', async () => {
    await script({ endpoint: 'user_info', status: 401, body: { code: 401, msg: '请先登录', data: null } })
    // Queued behind a script that never runs out, so this reply must not appear.
    await script({ endpoint: 'user_info', body: { code: 1, msg: 'never', data: null } })
    for (let i = 0; i < 3; i++) expect((await get('user_info')).status).toBe(401)
  })

  it('keeps the sample reply when a script gives only a status or a delay', async () => {
    // Without a body in the script only the status changes; the sample record still arrives under
    // HTTP 503.
    await script({ endpoint: 'user_info', status: 503, times: 1 })
    await script({ endpoint: 'user_info', delay: 250, times: 1 })
    const first = await replyOf(await get('user_info'))
    expect(first.status).toBe(503)
    expect(first.body.data.info.id).toBe(100382)
    const t0 = performance.now()
    const slow = await replyOf(await get('user_info'))
    // The limit sits 10 ms under the scripted 250, which leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(240)
    expect(slow).toMatchObject({ status: 200, body: { code: 1 } })
    const t1 = performance.now()
    await get('user_info')
    // The delay was good for one reply. A limit of 200 ms lies clearly below the scripted 250, so
    // a repeated delay would show.
    expect(performance.now() - t1).toBeLessThan(200)
  })

  it('delays only its own endpoint', async () => {
    await script({ endpoint: 'user_info', delay: 300, times: 1 })
    const order: string[] = []
    // Neither request is awaited here, so both are under way together. The delayed one is sent
    // first but must finish last; a server that queued all replies would reverse the result.
    const slow = get('user_info').then(() => order.push('user_info'))
    const fast = get('isUpdata').then(() => order.push('isUpdata'))
    await Promise.all([slow, fast])
    expect(order).toEqual(['isUpdata', 'user_info'])
  })

  it('sends a raw text body as text/plain, the empty body included', async () => {
    await script({ endpoint: 'user_info', raw: true, body: '<html>502 Bad Gateway</html>', times: 1 })
    await script({ endpoint: 'user_info', raw: true, body: '', times: 1 })
    const html = await get('user_info')
    expect(html.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await html.text()).toBe('<html>502 Bad Gateway</html>')
    // An empty scripted body is a body: it must arrive as empty text and not fall back to the
    // sample data.
    expect(await (await get('user_info')).text()).toBe('')
  })

  it('still refuses a request without token before any script', async () => {
    await script({ endpoint: 'user_info', body: { code: 1, msg: '', data: null }, times: 1 })
    // The refusal must not use up the script, which covers one reply; the next request, with a
    // token, still receives it.
    expect((await fetch(`${server.apiBase}user_info`)).status).toBe(400)
    expect(await replyOf(await get('user_info'))).toEqual({
      status: 200,
      body: { code: 1, msg: '', data: null },
    })
  })

  it.each([
    [{ status: 200 }],
    [{ endpoint: 'a', status: 99 }],
    [{ endpoint: 'a', delay: -1 }],
    [{ endpoint: 'a', times: 0 }],
    [{ endpoint: 'a', raw: true, body: { no: 'text' } }],
  ])('refuses the malformed script %j', async (bad) => {
    // Sent through `control`, because `script` insists on acceptance. The rows lack an endpoint,
    // go below status 100, use a negative delay, ask for zero replies, or give a raw body that is
    // not text.
    expect((await control('script', bad)).status).toBe(400)
  })
})

describe('records and reset', () => {
  it('lists requests oldest first, filters by endpoint and leaves control calls out', async () => {
    await get('user_info', { token: 'a' })
    await post('newLogin', { token: '', code: 'wx-1' })
    await get('user_info', { token: 'b' })
    // A control call made between API requests, which must not turn up in the lists checked next.
    await fetch(`${server.url}__dev/scenarios`)
    expect((await requests()).map((r) => r.endpoint)).toEqual(['user_info', 'newLogin', 'user_info'])
    expect((await requests('user_info')).map((r) => r.token)).toEqual(['a', 'b'])
    // A filter that matches nothing gives an empty list, not an error.
    expect(await requests('nothing')).toEqual([])
  })

  it('reset forgets records, scripts, scenarios and issued sessions', async () => {
    // The token is taken before the reset and tried again at the end, to show that the session
    // itself is gone.
    const login = await (await get('newLogin', { token: '', code: 'wx-42' })).json()
    await script({ endpoint: 'user_info', status: 500, body: null })
    await scenario('update-offer')
    expect((await control('reset')).status).toBe(200)
    expect(await requests()).toEqual([])
    expect(await (await fetch(`${server.url}__dev/scenarios`)).json()).toEqual([])
    // A leftover script would still answer 500 here.
    expect((await get('user_info')).status).toBe(200)
    expect((await (await get('isUpdata')).json()).data.downloadUrl).toBe('')
    // By default any token is accepted, so only strict-auth can reveal that the old one is no
    // longer known. Switching it on after the reset also works, because the reset clears scenarios
    // but does not lock them.
    await scenario('strict-auth')
    expect((await get('user_info', { token: login.data.token })).status).toBe(401)
  })
})

describe('sessions', () => {
  it('accepts every token, the empty one included, as the demo user by default', async () => {
    for (const token of ['', 'anything', guestToken]) {
      const reply = await replyOf(await get('user_info', { token }))
      expect(reply.status).toBe(200)
      expect(reply.body.data.info.nickname).toBe('青木')
    }
  })

  it('under strict-auth accepts only issued tokens and the guest token', async () => {
    // Without a configured guest token the constant is an empty text, and the cases below would
    // fail for a misleading reason. This check stops first and says which command to run.
    expect(guestToken, 'VITE_GUEST_TOKEN is missing: run `node dev/ensure-env.mjs`').toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    )
    await scenario('strict-auth')
    // Login itself needs no session.
    const login = await replyOf(await get('newLogin', { token: '', code: 'wx-7' }))
    expect(login.body.code).toBe(1)
    // The upper-case copy of the guest token is refused, so tokens are compared exactly, letter
    // case included.
    const cases: [string, number][] = [
      ['', 401],
      ['made-up', 401],
      [guestToken.toUpperCase(), 401],
      [guestToken, 200],
      [login.body.data.token, 200],
    ]
    for (const [token, status] of cases) {
      const reply = await replyOf(await post('user_info', { token }))
      // The token goes into the compared object on both sides so that a failure shows which case
      // it was.
      expect({ token, status: reply.status }).toEqual({ token, status })
      if (status === 401) expect(reply.body).toEqual({ code: 401, msg: '请先登录', data: null })
    }
    // With the scenario off again, even a made-up token is accepted at once, without a reset.
    await scenario('strict-auth', false)
    expect((await get('user_info', { token: 'made-up' })).status).toBe(200)
  })

  it('newLogin issues a fresh token for a "wx-" code and refuses any other code', async () => {
    const a = await (await get('newLogin', { token: '', code: 'wx-abc' })).json()
    // The same code is sent a second time, now by POST and with an old token; the login must still
    // issue a different one.
    const b = await (await post('newLogin', { token: 'old', code: 'wx-abc' })).json()
    expect(a).toMatchObject({ code: 1, msg: '登录成功' })
    expect(a.data.token).toMatch(/^\S{16,}$/)
    expect(b.data.token).not.toBe(a.data.token)
    const refused = { code: 0, msg: '授权已过期，请重新登录' }
    // No prefix, an empty code, the prefix in capitals and no code at all: the prefix check is
    // exact, and a missing code counts as a bad one.
    const stale: Record<string, string>[] = [
      { token: '', code: 'abc' },
      { token: '', code: '' },
      { token: '', code: 'WX-1' },
      { token: '' },
    ]
    for (const fields of stale) {
      expect(await (await get('newLogin', fields)).json()).toMatchObject(refused)
    }
  })

  it('user_info sends every field of the record, amounts partly as numeric text', async () => {
    const { data } = await (await get('user_info')).json()
    // An exact comparison, so a field added to or dropped from the sample record fails here. Some
    // amounts are text, such as '1288.50', and others are numbers, such as 36, so code that reads
    // the record must handle both.
    expect(data.info).toEqual({
      id: 100382,
      nickname: '青木',
      avatar: expect.stringMatching(/\/assets\/avatar\/\w+\.svg$/),
      share_code: 'QV8K2M',
      integral: '1288.50',
      coupon: 36,
      balance: '23.60',
      red_save: '5.00',
      star_coin: 12,
      points: 340,
      task_income: '88.0',
      refresh_num: 3,
      freeze_money: 0,
      pk_pay: 0,
      pk_income: 0,
      service_fee: 10,
      rebate: 5,
      is_bind_alpay: 1,
      is_ok: 0,
      is_internal: 0,
      qq_info: '12345678',
      wx_info: 'qingmu_wx',
      qun: '700001',
    })
    // The picture address must be absolute and carry the current port, which changes with every
    // start.
    expect(data.info.avatar.startsWith(server.url)).toBe(true)
    const avatar = await fetch(data.info.avatar)
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
    expect(await avatar.text()).toContain('<svg')
  })
})

describe('update check', () => {
  const fields = { old: '105', versionName: '1.0.5', setupPage: 'true', type: '1101', token: '' }

  it('offers no update by default', async () => {
    // An empty download address with code 1 is how the reply says that there is no update.
    expect(await (await get('isUpdata', fields)).json()).toMatchObject({ code: 1, data: { downloadUrl: '' } })
  })

  it.each([
    ['update-offer', 'solicit'],
    ['update-forced', 'forcibly'],
  ])('under %s offers 1.0.6 as "%s" with a package that downloads', async (name, updateType) => {
    // The row's scenario decides only the `updateType`; the version, the package and the text are
    // the same for both.
    await scenario(name)
    expect(await (await fetch(`${server.url}__dev/scenarios`)).json()).toEqual([name])
    const { code, data } = await (await get('isUpdata', fields)).json()
    expect(code).toBe(1)
    // `forceUpdate` is false even under 'update-forced', so a client has to tell the two offers
    // apart by `updateType`.
    expect(data).toEqual({
      downloadUrl: `${server.url}assets/download/quorvina-1.0.6.apk`,
      updateType,
      versionName: '1.0.6',
      versionCode: 106,
      forceUpdate: false,
      content: '1.修复已知问题\n2.优化体验',
    })
    // The address in the reply is followed for real, so an offer that leads nowhere fails the
    // test.
    const pkg = await fetch(data.downloadUrl)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/octet-stream')
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })
})

describe('game server', () => {
  it.each(['record', 'record2', 'rankList'])(
    'answers BattleRoyale/%s at the doubled-slash address the app forms',
    async (name) => {
      const res = await fetch(`${server.url}game//api/BattleRoyale/${name}?page=1&limit=50`, {
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tk-game' },
      })
      expect(await replyOf(res)).toEqual({ status: 200, body: { code: 200, msg: 'ok', data: { list: [] } } })
      // The endpoint name has a single slash although the address has two, while `path` keeps the
      // address as sent. A filter or script for the game server must therefore use the
      // single-slash name.
      const [rec] = await requests(`game/api/BattleRoyale/${name}`)
      // Here the token comes from the request header, not from a form field as with the API.
      expect(rec).toMatchObject({
        path: `/game//api/BattleRoyale/${name}`,
        query: { page: '1', limit: '50' },
        token: 'tk-game',
        headers: { token: 'tk-game' },
      })
    },
  )

  it('refuses unknown sessions in its own envelope under strict-auth', async () => {
    await scenario('strict-auth')
    const url = `${server.url}game//api/BattleRoyale/record`
    // The refusal is told by code 401 in the body, with a message that differs from the API's
    // '请先登录'.
    expect(await (await fetch(url, { headers: { token: 'stale' } })).json()).toEqual({
      code: 401,
      msg: '未登录',
      data: null,
    })
    // The guest token is accepted here as well, so both servers share that rule.
    expect((await (await fetch(url, { headers: { token: guestToken } })).json()).code).toBe(200)
  })

  it('follows scripts like the API does', async () => {
    const busy = { code: '200', msg: '服务繁忙' }
    // Registered under the single-slash name, yet it answers the request sent to the doubled-slash
    // address below.
    await script({ endpoint: 'game/api/BattleRoyale/rankList', body: busy, times: 1 })
    const url = `${server.url}game//api/BattleRoyale/rankList?type=week`
    expect(await (await fetch(url)).json()).toEqual({ code: '200', msg: '服务繁忙' })
    // The scripted code was the text '200'; the usual reply, back after one use, has the number.
    expect((await (await fetch(url)).json()).code).toBe(200)
  })

  it.each([
    ['?token=tk-9', '已收到登录凭证'],
    ['?token=', '未收到登录凭证'],
    ['', '未收到登录凭证'],
  ])('serves the game page for "/game/%s"', async (query, status) => {
    const res = await fetch(`${server.url}game/${query}`)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain('大逃杀')
    expect(html).toContain(status)
    // The page reports that it got a token but must not show the token itself.
    expect(html).not.toContain('tk-9')
  })
})

describe('upload', () => {
  // A PNG signature, then bytes that look like a multipart line break and dashes.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0x0d, 0x0a, 0x2d, 0x2d, 255])

  // Builds a multipart body from name, value and optional file name; text becomes a plain field
  // and a Blob becomes a file. No content type is set, because `fetch` has to add the one with the
  // boundary it chose.
  async function upload(parts: [string, string | Blob, string?][], query = '') {
    const body = new FormData()
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') body.append(name, value)
      else body.append(name, value, filename)
    }
    return fetch(`${server.url}upload${query}`, { method: 'POST', body })
  }

  it('stores the file and serves it under /assets/ at the key it answers', async () => {
    const res = await upload([
      ['token', 'up-token'],
      ['file', new Blob([png], { type: 'image/png' }), '封面.png'],
    ])
    expect(res.status).toBe(200)
    const { key, hash } = await res.json()
    // The stored name is made of hex digits, and nothing of the original '封面.png' but the
    // extension appears in it.
    expect(key).toMatch(/^uploads\/[0-9a-f]+\.png$/)
    expect(hash).toEqual(expect.any(String))
    // The key already starts with 'uploads/', so the full path is /assets/uploads/ and the name.
    const stored = await fetch(`${server.url}assets/${key}`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    // A byte-for-byte comparison, which fails if the multipart parser cuts the file at the line
    // break and dashes inside it or decodes it as text.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(png)
    // The record describes the file by name, type and size, here 14 bytes, and lists only the text
    // fields under `fields`.
    const [rec] = await requests('upload')
    expect(rec).toMatchObject({
      method: 'POST',
      fields: { token: 'up-token' },
      token: 'up-token',
      file: { filename: '封面.png', type: 'image/png', size: png.length },
    })
    await control('reset')
    // A reset drops uploaded files too, so a key must not be kept across tests.
    expect((await fetch(`${server.url}assets/${key}`)).status).toBe(404)
  })

  it('takes the upload token from the address and the extension from the type', async () => {
    // The file name 'blob' has no extension, so the declared type supplies it: image/jpeg gives
    // ".jpg", although the bytes begin like a PNG.
    const res = await upload([['file', new Blob([png], { type: 'image/jpeg' }), 'blob']], '?token=q-token')
    expect((await res.json()).key).toMatch(/\.jpg$/)
    expect((await requests('upload'))[0]).toMatchObject({ query: { token: 'q-token' }, token: 'q-token' })
  })

  it('refuses an upload without a file', async () => {
    // The token field alone makes a well-formed body, so the 400 is due to the absent file.
    expect((await upload([['token', 't']])).status).toBe(400)
  })
})

describe('assets', () => {
  it('serves files of dev/assets/ and nothing outside it', async () => {
    expect((await fetch(`${server.url}assets/avatar/qingmu.svg`)).status).toBe(200)
    expect((await fetch(`${server.url}assets/avatar/none.svg`)).status).toBe(404)
    // The slash is written as %2F because a plain "../" would be resolved by `fetch` before
    // sending. Both this path and the next lead to dev/server.mjs, a file that does exist, so the
    // 404 comes from the folder limit and not from a missing file.
    expect((await fetch(`${server.url}assets/..%2Fserver.mjs`)).status).toBe(404)
    expect((await fetch(`${server.url}assets/avatar/..%2F..%2Fserver.mjs`)).status).toBe(404)
  })
})
