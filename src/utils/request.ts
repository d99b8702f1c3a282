// The API client. A page names an endpoint and its fields; the client adds the session
// token, form-encodes the fields, sends them with a 6000 ms time-out and hands the page the
// reply envelope of an HTTP 200 reply. Every other outcome ends the call without a result
// (it resolves with undefined and never throws): the server answers 400 with a message for
// the user, shown here, and 401 once the session has expired, which leads to the login page.

import { config } from '@/config'
import type { ApiRegistry, Endpoint } from '@/api/registry'
import type { ApiReply } from '@/api/types'
import { httpRequest, type HttpResult } from '@/shell/http'
import { reLaunch } from '@/shell/router'
import { getStorageSync } from '@/shell/storage'
import { showToast } from '@/shell/ui'
import { messageOf } from './shape'

export type Method = 'GET' | 'POST'
export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>
export type Reply<E extends Endpoint> = ApiReply<ApiRegistry[E]>

export const REQUEST_TIMEOUT_MS = 6000
export const LOGIN_PAGE = '/pages/login/login'
export const RELAUNCH_DELAY_MS = 2000

/** The stored session token, or the empty text. */
export function getToken(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : token === '' ? '' : String(token)
}

/**
 * Form-encodes the fields. One rule for every value: undefined is left out, null goes as
 * the empty text, true and false as "true" and "false", numbers in decimal.
 */
export function encodeFields(fields: Fields): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    form.append(key, value === null ? '' : String(value))
  }
  return form.toString()
}

let relaunchTimer: ReturnType<typeof setTimeout> | null = null

/**
 * The session has expired. Several requests may learn it at once: the first shows the
 * message and relaunches the login page 2000 ms later; the others within that window add
 * nothing. A 401 that answers a request sent with another token than the one stored now
 * (sent before a new login) is stale and ignored.
 */
function sessionExpired(body: unknown, sentToken: string) {
  if (sentToken !== getToken() || relaunchTimer) return
  const msg = messageOf(body as ApiReply)
  if (msg) showToast({ title: msg, icon: 'none' })
  relaunchTimer = setTimeout(() => {
    relaunchTimer = null
    void reLaunch(LOGIN_PAGE)
  }, RELAUNCH_DELAY_MS)
}

function isEnvelope(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

export async function request<E extends Endpoint>(
  endpoint: E,
  params?: Fields,
  method?: Method,
): Promise<Reply<E> | undefined>
export async function request(
  endpoint: string,
  params: Fields = {},
  method: Method = 'GET',
): Promise<ApiReply | undefined> {
  const token = getToken()
  const form = encodeFields({ ...params, token })
  let url = config.apiBase + endpoint
  if (method === 'GET') url += (endpoint.includes('?') ? '&' : '?') + form

  const res = await httpRequest({
    url,
    method,
    body: method === 'POST' ? form : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    timeout: REQUEST_TIMEOUT_MS,
  }).catch((): HttpResult => ({ ok: false, errMsg: 'request:fail' }))
  if (!res.ok) return undefined
  switch (res.statusCode) {
    case 200:
      // A body that is not a JSON object ends like a failure: silently.
      return isEnvelope(res.data) ? res.data : undefined
    case 400: {
      const msg = messageOf(res.data as ApiReply)
      if (msg) showToast({ title: msg, icon: 'none', duration: 3000 })
      return undefined
    }
    case 401:
      sessionExpired(res.data, token)
      return undefined
    default:
      return undefined
  }
}

export function get<E extends Endpoint>(endpoint: E, params?: Fields, _extra?: unknown): Promise<Reply<E> | undefined>
export function get(endpoint: Endpoint, params?: Fields): Promise<ApiReply | undefined> {
  return request(endpoint, params, 'GET')
}

export function post<E extends Endpoint>(endpoint: E, params?: Fields, _extra?: unknown): Promise<Reply<E> | undefined>
export function post(endpoint: Endpoint, params?: Fields): Promise<ApiReply | undefined> {
  return request(endpoint, params, 'POST')
}

/** Forgets a pending relaunch (tests). */
export function resetRequestState() {
  if (relaunchTimer) clearTimeout(relaunchTimer)
  relaunchTimer = null
}

export const $request = { request, get, post, getToken }
export type ApiClient = typeof $request
