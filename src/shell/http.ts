// HTTP for the app: form requests with a per-request time-out and multipart upload. A
// request never throws; it ends with a response (any status) or with a failure.

import { appConfig } from './routes'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** form-encoded body text (POST) */
  body?: string
  headers?: Record<string, string>
  /** ms; the app-wide ceiling applies when left out */
  timeout?: number
}

export type HttpResult =
  | { ok: true; statusCode: number; data: unknown }
  | { ok: false; errMsg: string }

export type HttpTransport = (req: HttpRequest) => Promise<HttpResult>

/** Parses a JSON body; a body that is not JSON comes back as its text. */
function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchTransport: HttpTransport = async (req) => {
  const controller = new AbortController()
  const ceiling = appConfig.networkTimeout.request
  const timer = setTimeout(() => controller.abort(), Math.min(req.timeout ?? ceiling, ceiling))
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: controller.signal,
    })
    const text = await res.text()
    return { ok: true, statusCode: res.status, data: parseBody(text) }
  } catch (err) {
    const timedOut = controller.signal.aborted
    return { ok: false, errMsg: timedOut ? 'request:fail timeout' : `request:fail ${String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

export function httpRequest(req: HttpRequest): Promise<HttpResult> {
  return transport(req)
}

/** Swaps the transport (tests script replies through this); null restores fetch. */
export function setHttpTransport(next: HttpTransport | null) {
  transport = next ?? fetchTransport
}

export interface UploadRequest {
  url: string
  file: Blob
  /** name of the file field */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file; the reply body is parsed as JSON where it is JSON. */
export async function uploadFile(req: UploadRequest): Promise<HttpResult> {
  const controller = new AbortController()
  const ceiling = appConfig.networkTimeout.uploadFile
  const timer = setTimeout(() => controller.abort(), Math.min(req.timeout ?? ceiling, ceiling))
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const name = req.fileName ?? (req.file instanceof File ? req.file.name : 'upload')
  form.append(req.name, new File([req.file], name, { type: req.file.type }))
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      body: form,
      headers: req.headers,
      signal: controller.signal,
    })
    return { ok: true, statusCode: res.status, data: parseBody(await res.text()) }
  } catch (err) {
    return { ok: false, errMsg: `uploadFile:fail ${String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}
