// A scripted API server for unit and page tests: replies by endpoint, and a record of
// every request the app sent (method, endpoint, fields).

import { setHttpTransport, type HttpRequest, type HttpResult } from '@/shell/http'
import { config } from '@/config'

export interface SentRequest {
  method: 'GET' | 'POST'
  /** endpoint name without its own query ("indexNotice" for "indexNotice?type=0") */
  endpoint: string
  fields: Record<string, string>
  url: string
}

export interface ScriptedReply {
  status?: number
  body?: unknown
  /** ms before the reply arrives */
  delay?: number
  /** the request fails (no network, time-out) instead of answering */
  fail?: boolean
  /** never answers */
  hang?: boolean
}

type Responder = ScriptedReply | ((req: SentRequest) => ScriptedReply)

export interface FakeApi {
  /** every later request of the endpoint gets this reply */
  on(endpoint: string, reply: Responder): FakeApi
  /** the next request of the endpoint gets this reply (queued in order) */
  once(endpoint: string, reply: Responder): FakeApi
  /** shorthand: HTTP 200 with {code, msg, data} */
  ok(endpoint: string, data?: unknown, msg?: string): FakeApi
  readonly requests: SentRequest[]
  /** the requests sent to one endpoint */
  sent(endpoint: string): SentRequest[]
  /** endpoint names in the order they were sent */
  order(): string[]
  clear(): void
}

function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(text).forEach((v, k) => (out[k] = v))
  return out
}

export function fakeApi(defaultReply: ScriptedReply = { body: { code: 0, msg: '', data: null } }): FakeApi {
  const persistent = new Map<string, Responder>()
  const queued = new Map<string, Responder[]>()
  const requests: SentRequest[] = []

  function describe(req: HttpRequest): SentRequest {
    const rest = req.url.startsWith(config.apiBase) ? req.url.slice(config.apiBase.length) : req.url
    const at = rest.indexOf('?')
    const endpoint = at < 0 ? rest : rest.slice(0, at)
    // GET fields (an endpoint's own query included) are in the address, POST fields in the body
    const fields = parseForm(req.method === 'GET' ? (at < 0 ? '' : rest.slice(at + 1)) : (req.body ?? ''))
    return { method: req.method, endpoint, fields, url: req.url }
  }

  async function transport(req: HttpRequest): Promise<HttpResult> {
    const sent = describe(req)
    requests.push(sent)
    const queue = queued.get(sent.endpoint)
    const responder = queue?.length ? queue.shift()! : (persistent.get(sent.endpoint) ?? defaultReply)
    const reply = typeof responder === 'function' ? responder(sent) : responder
    if (reply.hang) return new Promise<HttpResult>(() => {})
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    if (reply.fail) return { ok: false, errMsg: 'request:fail' }
    return { ok: true, statusCode: reply.status ?? 200, data: reply.body }
  }
  setHttpTransport(transport)

  const api: FakeApi = {
    on(endpoint, reply) {
      persistent.set(endpoint, reply)
      return api
    },
    once(endpoint, reply) {
      const list = queued.get(endpoint) ?? []
      list.push(reply)
      queued.set(endpoint, list)
      return api
    },
    ok(endpoint, data = null, msg = 'ok') {
      return api.on(endpoint, { body: { code: 1, msg, data } })
    },
    requests,
    sent: (endpoint) => requests.filter((r) => r.endpoint === endpoint),
    order: () => requests.map((r) => r.endpoint),
    clear: () => void requests.splice(0, requests.length),
  }
  return api
}
