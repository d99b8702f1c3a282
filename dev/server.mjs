// The local stand-in for the API server, the game server and the picture upload, with
// sample data from dev/data/. It serves `npm start` and the tests:
//   /apis/v1/<endpoint>   API (GET and POST, form-encoded fields, `token` required)
//   /game/...             game server (the game page and the battle-royale requests)
//   /upload               picture upload (multipart, field "file")
//   /assets/...           files of dev/assets/ and uploaded pictures
//   /__dev/...            control calls for tests (reset, script, requests, scenario)
import { createServer } from 'node:http'
import { createHash, randomBytes } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import dataModules from './data/index.mjs'
import { guestToken as readGuestToken } from './settings.mjs'

/**
 * The trailing slash has to stay: handleAsset compares resolved paths with this prefix, and
 * without the slash a sibling folder whose name merely begins with "assets" would match too.
 */
const assetsDir = fileURLToPath(new URL('./assets/', import.meta.url))
const apiPrefix = '/apis/v1/'
const maxBody = 20 * 1024 * 1024

// Login itself must work without a session, also when strict-auth is on.
const publicEndpoints = new Set(['newLogin'])

const contentTypes = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.apk': 'application/octet-stream',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
}

function typeOf(file) {
  const ext = extname(file).toLowerCase()
  // An unknown extension gives undefined, which lets the caller choose its own fallback with ??.
  return Object.hasOwn(contentTypes, ext) ? contentTypes[ext] : undefined
}

/**
 * The app calls from another origin, and its `token` header makes the browser ask first with an
 * OPTIONS request. Without that name in the allowed headers the real request would not be sent.
 * Browsers may reuse the answer for 600 seconds.
 */
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token',
  'access-control-max-age': '600',
}

// The game server answers its own envelope; code 200 is success.
const gameOk = () => ({ code: 200, msg: 'ok', data: { list: [] } })
const builtInHandlers = {
  'game/api/BattleRoyale/record': gameOk,
  'game/api/BattleRoyale/record2': gameOk,
  'game/api/BattleRoyale/rankList': gameOk,
}

/**
 * Marks answers made by reply(). A symbol key cannot come from plain JSON-like data, so a
 * handler's envelope that happens to have its own `status` field is not mistaken for one.
 */
const replyTag = Symbol('stand-in reply')

/** A handler's answer with an HTTP status other than 200. */
function reply(status, body) {
  return { [replyTag]: true, status, body }
}

function collectHandlers(quiet) {
  // The built-in handlers go in first, so a data module can replace one by using its name. They
  // are not in `seen`, so doing that prints no warning.
  const handlers = new Map(Object.entries(builtInHandlers))
  const seen = new Set()
  for (const mod of dataModules) {
    for (const [name, handler] of Object.entries(mod)) {
      if (seen.has(name) && !quiet) {
        console.warn(`[stand-in] "${name}" is defined twice in dev/data/; the later one wins`)
      }
      seen.add(name)
      handlers.set(name, handler)
    }
  }
  return handlers
}

/** Splits a raw request target by hand: "//game//api" must not read as a host name. */
function splitTarget(target) {
  const q = target.indexOf('?')
  const rawPath = q < 0 ? target : target.slice(0, q)
  const search = q < 0 ? '' : target.slice(q + 1)
  // Routing uses the path with repeated slashes joined, while the raw one is kept for the request
  // record: "//game//api" is routed as "/game/api" but recorded as sent.
  return { rawPath, path: rawPath.replace(/\/{2,}/g, '/'), query: formFields(search) }
}

/** Form decoding; a field given twice keeps its last value. */
function formFields(text) {
  const out = {}
  for (const [key, value] of new URLSearchParams(text)) out[key] = value
  return out
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      // Counted before the chunk is kept, so no more than maxBody bytes are collected, whatever
      // length the client announced.
      size += chunk.length
      if (size > maxBody) {
        reject(Object.assign(new Error('body too large'), { status: 413 }))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Joined as bytes and decoded later by the caller. Decoding chunk by chunk could break a
    // character split between two chunks, and would damage uploaded pictures.
    req.on('end', () => resolveBody(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Body fields of an API call: form-encoded as the app sends them; JSON is taken too. */
function bodyFields(req, body) {
  if (!body.length) return {}
  const type = String(req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(body.toString('utf8'))
      // Only a plain object is accepted, because the result is spread into the fields: an array or
      // a text would add keys such as "0" and "1".
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return formFields(body.toString('utf8'))
}

function headerValue(value) {
  return Array.isArray(value) ? value[0] : value
}

/** Parts of a multipart/form-data body: [{ name, filename?, type?, data }]. */
function parseMultipart(body, contentType) {
  // The boundary may be given with or without quotes. Without one the body cannot be split, and
  // null tells the caller so.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const boundary = (m[1] ?? m[2]).trim()
  const opening = Buffer.from(`--${boundary}`)
  // The line break before a later boundary belongs to the delimiter, not to the data, so file
  // contents keep their exact bytes. The first boundary may stand at the very start of the body,
  // so it is searched for without one.
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  let pos = body.indexOf(opening)
  if (pos < 0) return null
  pos += opening.length
  const parts = []
  // At the top of each turn `pos` stands just after a boundary. What follows is either the closing
  // "--" or a line break and a part. A part with no delimiter after it makes the whole result
  // null, so a cut-off body yields no parts at all.
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // closing "--"
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    const next = body.indexOf(delimiter, pos)
    if (next < 0) return null
    // A view into the body, not a copy; whoever keeps the data longer than the request should copy
    // it.
    const part = body.subarray(pos, next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
      // The name must follow a semicolon or the start, so the end of `filename="a.png"` is not
      // taken for the field's name.
      const name = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1]
      const filename = /(?:^|;)\s*filename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim()
      // The 4 skips the two line breaks that end the part's headers. A part without a name is
      // dropped.
      if (name !== undefined) parts.push({ name, filename, type, data: part.subarray(headEnd + 4) })
    }
    pos = next + delimiter.length
  }
  return parts
}

const extensionsByType = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

function uploadExtension(filename, type) {
  // The file name decides first, then the declared type, then "bin". "Photo.JPEG" gives "jpg".
  // Only 1 to 5 letters or digits count as an extension, so "a.backup" falls through to the type,
  // and no slash can get into the storage key.
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1]?.toLowerCase()
  if (fromName) return fromName === 'jpeg' ? 'jpg' : fromName
  const key = String(type ?? '').toLowerCase()
  return Object.hasOwn(extensionsByType, key) ? extensionsByType[key] : 'bin'
}

function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function gamePage(hasToken) {
  // The page only says whether a token came; the token itself is not written into it. The yes/no
  // attribute lets a test read the same fact without comparing texts.
  const status = hasToken ? '已收到登录凭证' : '未收到登录凭证（地址里的 token 为空）'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>大逃杀</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 16px; font-family: system-ui, sans-serif; color: #fff;
    background: linear-gradient(160deg, #1d2b64, #6b2d5c); }
  h1 { margin: 0; font-size: 40px; letter-spacing: 6px; }
  p { margin: 0; padding: 8px 16px; border-radius: 999px; background: rgba(255, 255, 255, 0.16); }
</style>
</head>
<body>
<h1>大逃杀</h1>
<p data-token="${hasToken ? 'yes' : 'no'}">${escapeHtml(status)}</p>
</body>
</html>
`
}

/**
 * Starts the stand-in. Port 0 picks a free port; the returned `url` is the server's root
 * ("http://127.0.0.1:<port>/"), `apiBase` the API address the app is configured with.
 */
export async function startStandIn({ port = 8787, host = '127.0.0.1', quiet = false } = {}) {
  // Handlers and the guest token are read once at start, and a reset does not touch them.
  const handlers = collectHandlers(quiet)
  const guestToken = readGuestToken()
  const timers = new Set()

  // These are `let` because a reset swaps in new, empty collections. The functions below read the
  // variables when they run, so they see the new ones.
  let records = []
  let scripts = new Map() // endpoint -> queue of { status, body?, raw, delay, left }
  let scenarios = new Set()
  let issuedTokens = new Set()
  let uploads = new Map() // "uploads/<name>" -> { data, type }
  let state = {}
  // Empty until the server listens. The address helpers in ctx need it, so they work only inside
  // requests.
  let base = ''

  const log = (line) => {
    if (!quiet) console.log(`[stand-in] ${line}`)
  }

  // Built per request. `state` is the object current at that moment, so a request still running
  // during a reset goes on with the old one, and its changes do not reach the new state.
  const ctxFor = (fields, method) => ({
    fields,
    method,
    scenario: (name) => scenarios.has(name),
    state,
    // Leading slashes are removed so that "//x" is not read as a host name.
    url: (path) => new URL(String(path).replace(/^\/+/, ''), base).href,
    assets: (path) => new URL(`assets/${String(path).replace(/^\/+/, '')}`, base).href,
    issueToken: () => {
      const token = randomBytes(16).toString('hex')
      // Remembered so that strict-auth accepts the token later; a reset forgets it.
      issuedTokens.add(token)
      return token
    },
    reply,
  })

  // Without strict-auth any token passes, an empty one included. With it, the token must be
  // non-empty and either issued by login since the last reset or equal to the guest token.
  const tokenAccepted = (token) =>
    !scenarios.has('strict-auth') ||
    (token !== '' && (issuedTokens.has(token) || token === guestToken))

  /** Takes the next scripted reply of an endpoint, if one is queued. */
  const nextScript = (endpoint) => {
    const queue = scripts.get(endpoint)
    if (!queue?.length) return null
    const script = queue[0]
    // A script with 2 uses goes from 2 to 1 and stays, then from 1 to 0 and leaves the queue. One
    // without a limit never leaves, so scripts queued behind it wait until a reset.
    if (script.left !== Infinity && --script.left <= 0) queue.shift()
    return script
  }

  const wait = (ms) =>
    new Promise((done) => {
      // Kept in `timers` so that close() can cancel it. After that the promise never settles, and
      // the waiting request ends with its connection.
      const timer = setTimeout(() => {
        timers.delete(timer)
        done()
      }, ms)
      timers.add(timer)
    })

  function send(res, status, body, { raw = false, type } = {}) {
    // The client may have gone during a scripted delay, or the answer may be complete already.
    // Writing headers again would throw.
    if (res.writableEnded || res.destroyed) return
    const text = raw ? String(body) : JSON.stringify(body)
    res.writeHead(status, {
      ...corsHeaders,
      'content-type': type ?? (raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
      'cache-control': 'no-store',
    })
    res.end(text)
  }

  /**
   * Answers one recorded request: a scripted reply if one is queued for the endpoint (its
   * body, when left out, is the sample reply), else the sample handler's reply.
   */
  async function answer(res, endpoint, ctx, { refusal, unknown }) {
    const started = Date.now()
    // A refused request does not use up a script, so the queued reply waits for the next accepted
    // one.
    const script = refusal ? null : nextScript(endpoint)
    let status = 200
    let body
    let raw = false
    if (refusal) {
      status = refusal.status
      body = refusal.body
    } else if (script && 'body' in script) {
      // The test is for the key, not its value, so a scripted body of null, 0 or false is sent as
      // given.
      status = script.status
      body = script.body
      raw = script.raw
    } else {
      const handler = handlers.get(endpoint)
      if (handler) {
        try {
          // `await` lets a handler be plain or async.
          const result = await handler(ctx)
          if (result && result[replyTag]) {
            status = result.status
            body = result.body
          } else {
            // A handler that returns nothing still gives the app a well-formed envelope, with code
            // 0.
            body = result ?? { code: 0, msg: '', data: null }
          }
        } catch (error) {
          console.error(`[stand-in] the sample handler of "${endpoint}" failed:`, error)
          status = 500
          body = { code: 0, msg: '服务器内部错误', data: null }
        }
      } else {
        // Only the envelope tells that the endpoint is unknown; the HTTP status stays 200.
        body = unknown
        log(`no sample data for "${endpoint}": answered 接口未开放`)
      }
      // Reached when the script has no body of its own: the handler has run, with its changes to
      // the state, and only the status is replaced. A scripted 500 can thus follow a claim that
      // did go through.
      if (script) status = script.status
    }
    // The delay comes after the handler, so the state has already changed while the client still
    // waits.
    if (script?.delay) await wait(script.delay)
    send(res, status, body, { raw })
    log(`${ctx.method} ${endpoint} ${status} ${Date.now() - started}ms`)
  }

  function record(req, endpoint, rawPath, query, fields, token) {
    // The header is recorded beside the token that was used, so a test can see where a token was
    // sent. An empty token stays "", and null means none was given.
    const headerToken = headerValue(req.headers.token)
    records.push({
      method: req.method,
      endpoint,
      path: rawPath,
      query,
      fields,
      token: token ?? null,
      headers: headerToken === undefined ? {} : { token: headerToken },
      at: Date.now(),
    })
    return records[records.length - 1]
  }

  async function handleApi(req, res, target) {
    const { rawPath, path, query } = target
    let endpoint = path.slice(apiPrefix.length)
    try {
      endpoint = decodeURIComponent(endpoint)
    } catch {
      // keep the name as sent
    }
    const body = await readBody(req)
    // Body fields win over query fields of the same name. For methods other than POST the body is
    // read but not used.
    const fields = { ...query, ...(req.method === 'POST' ? bodyFields(req, body) : {}) }
    // Tests presence, not content: an empty token passes the "missing token" check and is judged
    // by tokenAccepted, whereas a missing one is refused even for login.
    const hasToken = Object.hasOwn(fields, 'token')
    const token = hasToken ? String(fields.token) : null
    // Recorded before the checks below, so refused requests show up in the list too.
    record(req, endpoint, rawPath, query, fields, token)
    const ctx = ctxFor(fields, req.method)
    let refusal = null
    if (req.method !== 'GET' && req.method !== 'POST') {
      refusal = { status: 405, body: { code: 0, msg: '请求方式不支持', data: null } }
    } else if (!hasToken) {
      refusal = { status: 400, body: { code: 0, msg: '缺少token', data: null } }
    } else if (!publicEndpoints.has(endpoint) && !tokenAccepted(token)) {
      refusal = { status: 401, body: { code: 401, msg: '请先登录', data: null } }
    }
    await answer(res, endpoint, ctx, {
      refusal,
      unknown: { code: 0, msg: '接口未开放', data: null },
    })
  }

  async function handleGame(req, res, target) {
    const { rawPath, path, query } = target
    // "/game" and "/game/" both mean the page. A longer path only loses its first slash, so
    // "/game/api/BattleRoyale/record" matches the handler key without it.
    const endpoint = path === '/game' ? 'game/' : path.slice(1)
    const body = await readBody(req)
    const fields = { ...query, ...(req.method === 'POST' ? bodyFields(req, body) : {}) }
    const headerToken = headerValue(req.headers.token)
    // The page is opened by navigation, which cannot set a custom header, so its token comes in
    // the address. The other game requests carry theirs in the header.
    const token = endpoint === 'game/' ? (query.token ?? null) : (headerToken ?? null)
    record(req, endpoint, rawPath, query, fields, token)
    const ctx = ctxFor(fields, req.method)
    if (endpoint === 'game/') {
      // The page answers with HTML instead of an envelope, so it handles scripts itself and does
      // not go through answer(). No token check applies: the page shows what it got.
      const script = nextScript(endpoint)
      if (script?.delay) await wait(script.delay)
      if (script && 'body' in script) {
        send(res, script.status, script.body, { raw: script.raw })
      } else {
        const page = gamePage(Boolean(query.token))
        send(res, script?.status ?? 200, page, { raw: true, type: 'text/html; charset=utf-8' })
      }
      log(`${req.method} game/ ${res.statusCode}`)
      return
    }
    let refusal = null
    if (req.method !== 'GET' && req.method !== 'POST') {
      refusal = { status: 405, body: { code: 405, msg: '请求方式不支持', data: null } }
    } else if (!tokenAccepted(token ?? '')) {
      // The game server knows the sessions of the API server; it refuses in its own envelope.
      refusal = { status: 200, body: { code: 401, msg: '未登录', data: null } }
    }
    await answer(res, endpoint, ctx, {
      refusal,
      unknown: { code: 404, msg: '接口不存在', data: null },
    })
  }

  async function handleUpload(req, res, target) {
    const { rawPath, query } = target
    const endpoint = 'upload'
    const body = await readBody(req)
    const type = String(req.headers['content-type'] ?? '')
    const multipart = type.toLowerCase().startsWith('multipart/form-data')
    // Null means the body was not readable as multipart, an empty list that it had no usable
    // parts; the 400 answer below words the two cases differently.
    const parts = multipart ? parseMultipart(body, type) : null
    const textFields = {}
    let file = null
    for (const part of parts ?? []) {
      if (part.filename !== undefined) {
        // The first part named "file" that has a filename counts, and later ones are ignored.
        // Without a filename, such a part is an ordinary text field.
        if (part.name === 'file' && !file) file = part
      } else {
        textFields[part.name] = part.data.toString('utf8')
      }
    }
    const fields = { ...query, ...textFields }
    const entry = record(req, endpoint, rawPath, query, fields, fields.token ?? null)
    // `entry` is the object already in the list, so the file details appear in the record as well.
    if (file) entry.file = { filename: file.filename, type: file.type ?? '', size: file.data.length }
    const started = Date.now()
    const script = nextScript(endpoint)
    if (script?.delay) await wait(script.delay)
    let status
    // A script with a body answers at once and stores no file. One without a body changes only the
    // status of an upload that succeeds, not that of a 405 or 400.
    if (script && 'body' in script) {
      status = script.status
      send(res, status, script.body, { raw: script.raw })
    } else if (req.method !== 'POST') {
      status = 405
      send(res, status, { error: 'method not allowed' })
    } else if (!file) {
      status = 400
      send(res, status, { error: parts ? 'file is missing' : 'expected multipart/form-data' })
    } else {
      const ext = uploadExtension(file.filename, file.type)
      const key = `uploads/${randomBytes(8).toString('hex')}.${ext}`
      // Copies the bytes, because file.data is a view that would keep the whole request body in
      // memory. The key doubles as the path below /assets/, where handleAsset looks it up.
      uploads.set(key, { data: Buffer.from(file.data), type: file.type })
      // The hash depends on the bytes alone, so the same picture gives the same hash, while its
      // key is random for each upload.
      const hash = createHash('sha1').update(file.data).digest('base64url')
      status = script?.status ?? 200
      send(res, status, { key, hash })
    }
    log(`${req.method} upload ${status} ${Date.now() - started}ms`)
  }

  async function handleAsset(req, res, path) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res)
    let name
    try {
      // Malformed percent-encoding makes this throw, which is answered as not found.
      name = decodeURIComponent(path.slice('/assets/'.length))
    } catch {
      return notFound(res)
    }
    const headers = { ...corsHeaders, 'cache-control': 'no-cache' }
    // Uploads live in memory and are looked up before the disk, so one takes precedence over a
    // file of the same name.
    const uploaded = uploads.get(name)
    if (uploaded) {
      res.writeHead(200, {
        ...headers,
        'content-type': typeOf(name) ?? (uploaded.type || 'application/octet-stream'),
        'content-length': uploaded.data.length,
      })
      // HEAD gets the same headers, length included, but no body.
      return res.end(req.method === 'HEAD' ? undefined : uploaded.data)
    }
    // The name is decoded and ".." steps are resolved before the comparison, so "../server.mjs"
    // ends up outside the folder and is answered as not found.
    const file = resolve(assetsDir, name)
    if (!file.startsWith(assetsDir)) return notFound(res)
    try {
      if (!(await stat(file)).isFile()) return notFound(res)
      // Read in full before the headers go out, so a failed read can still become a 404.
      const data = await readFile(file)
      res.writeHead(200, {
        ...headers,
        'content-type': typeOf(file) ?? 'application/octet-stream',
        'content-length': data.length,
      })
      res.end(req.method === 'HEAD' ? undefined : data)
    } catch {
      notFound(res)
    }
  }

  function notFound(res) {
    send(res, 404, { code: 0, msg: '未找到', data: null })
  }

  async function readJson(req) {
    const body = await readBody(req)
    if (!body.length) return {}
    return JSON.parse(body.toString('utf8'))
  }

  async function handleControl(req, res, path, query) {
    const bad = (error) => send(res, 400, { ok: false, error })
    const call = `${req.method} ${path}`
    let input = {}
    if (req.method === 'POST') {
      try {
        // A body of `null` is valid JSON, but taking fields from it below would throw, hence the
        // empty object.
        input = (await readJson(req)) ?? {}
      } catch {
        return bad('the body is not JSON')
      }
    }
    // Method and path are matched together, so a GET on the reset address is not found.
    switch (call) {
      case 'POST /__dev/reset':
        records = []
        scripts = new Map()
        scenarios = new Set()
        issuedTokens = new Set()
        uploads = new Map()
        state = {}
        return send(res, 200, { ok: true })
      case 'POST /__dev/script': {
        const { endpoint, status = 200, delay = 0, times, raw = false } = input
        if (typeof endpoint !== 'string') return bad('endpoint must be a text')
        if (!Number.isInteger(status) || status < 100 || status > 599) {
          return bad('status must be an HTTP status')
        }
        if (typeof delay !== 'number' || !(delay >= 0)) return bad('delay must be 0 or more ms')
        if (times !== undefined && (!Number.isInteger(times) || times < 1)) {
          return bad('times must be 1 or more')
        }
        if (raw && typeof input.body !== 'string') return bad('a raw body must be a text')
        // Without `times` the script stays in force until a reset.
        const script = { status, delay, raw: Boolean(raw), left: times ?? Infinity }
        // Copied only when given, since answer() reads a missing key as "use the sample reply" and
        // a null body as a real one.
        if ('body' in input) script.body = input.body
        if (!scripts.has(endpoint)) scripts.set(endpoint, [])
        scripts.get(endpoint).push(script)
        return send(res, 200, { ok: true, queued: scripts.get(endpoint).length })
      }
      case 'GET /__dev/requests': {
        // The name must equal the recorded one, such as "game/" for the game page or "upload".
        const wanted = query.endpoint
        return send(res, 200, wanted === undefined ? records : records.filter((r) => r.endpoint === wanted))
      }
      case 'POST /__dev/scenario': {
        const { name, on = true } = input
        if (typeof name !== 'string' || !name) return bad('name must be a text')
        // Any non-empty name is accepted; one that no handler asks about has no effect.
        if (on) scenarios.add(name)
        else scenarios.delete(name)
        return send(res, 200, { ok: true, scenarios: [...scenarios] })
      }
      case 'GET /__dev/scenarios':
        return send(res, 200, [...scenarios])
      default:
        return notFound(res)
    }
  }

  async function route(req, res) {
    const target = splitTarget(req.url ?? '/')
    const { path, query } = target
    // Answered before routing, so the browser's preflight requests neither appear in the records
    // nor use up scripts.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders)
      return res.end()
    }
    if (path.startsWith('/__dev/')) return handleControl(req, res, path, query)
    if (path.startsWith(apiPrefix)) return handleApi(req, res, target)
    if (path === '/game' || path.startsWith('/game/')) return handleGame(req, res, target)
    if (path === '/upload' || path === '/upload/') return handleUpload(req, res, target)
    if (path.startsWith('/assets/')) return handleAsset(req, res, path)
    return notFound(res)
  }

  const server = createServer((req, res) => {
    // The one place where a handler's rejected promise is caught; left unhandled, it would end the
    // Node process by default.
    route(req, res).catch((error) => {
      if (error?.status === 413) return send(res, 413, { code: 0, msg: '请求内容过大', data: null })
      console.error('[stand-in] request failed:', error)
      send(res, 500, { code: 0, msg: '服务器内部错误', data: null })
    })
  })

  await new Promise((done, fail) => {
    // An error before listening, such as a port in use, rejects the start. The listener is removed
    // once the server listens, as the promise is settled by then.
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      done()
    })
  })
  // Asked from the server because with port 0 the system picks the number.
  const address = server.address()
  // The wildcard addresses are for listening, not for connecting, so the loopback address is shown
  // instead. An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${address.port}/`

  return {
    url: base,
    apiBase: `${base}apis/v1/`,
    port: address.port,
    close: () =>
      new Promise((done) => {
        // Delayed answers are cancelled first. close() then stops new connections, but its
        // callback waits for the open ones, so these are cut right after; idle keep-alive
        // connections would otherwise hold it up.
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}

function portFromArgs(argv) {
  const i = argv.indexOf('--port')
  // Accepts "--port 9000" and, below, "--port=9000". If nothing follows "--port", the result is
  // undefined and the caller falls back to the environment.
  if (i >= 0) return argv[i + 1]
  return argv.find((a) => a.startsWith('--port='))?.slice('--port='.length)
}

/**
 * True only when Node was started with this file, so importing it for startStandIn opens no port
 * by itself.
 */
const runDirectly = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (runDirectly) {
  const argv = process.argv.slice(2)
  const port = Number(portFromArgs(argv) ?? process.env.STAND_IN_PORT ?? 8787)
  // Text that is not a number becomes NaN, which fails the integer test. Port 0 is allowed and
  // means a free one.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: "${portFromArgs(argv) ?? process.env.STAND_IN_PORT}" is not a port number`)
    process.exit(1)
  }
  try {
    const standIn = await startStandIn({ port, quiet: argv.includes('--quiet') })
    console.log(`stand-in API server on ${standIn.apiBase}`)
    const stop = () => standIn.close().then(() => process.exit(0))
    // With `once`, the handler is gone after the first signal, so a second Ctrl+C ends the process
    // at once if closing takes long.
    process.once('SIGINT', stop)
    process.once('SIGTERM', stop)
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      console.error(
        `stand-in: port ${port} is already in use (is another stand-in running?). ` +
          'Stop it or pick another port with --port.',
      )
    } else {
      console.error('stand-in: could not start:', error?.message ?? error)
    }
    process.exit(1)
  }
}
