// Types of the stand-in server for the TypeScript tests that start it.

export interface StandInOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number
  /** Default "127.0.0.1". */
  host?: string
  /** No console lines per request. */
  quiet?: boolean
}

export interface StandIn {
  /** The server's root, "http://127.0.0.1:<port>/". */
  url: string
  /** The API base address, `url` + "apis/v1/". */
  apiBase: string
  port: number
  close(): Promise<void>
}

/** A request as the stand-in recorded it (GET /__dev/requests). */
export interface StandInRecord {
  method: string
  /** API endpoint name; "game/..." for the game server; "upload" for the upload. */
  endpoint: string
  /** The path as sent, repeated slashes included. */
  path: string
  query: Record<string, string>
  /** Query fields merged with body fields. */
  fields: Record<string, unknown>
  token: string | null
  headers: { token?: string }
  at: number
  /** Uploads only: the file part. */
  file?: { filename: string; type: string; size: number }
}

export function startStandIn(options?: StandInOptions): Promise<StandIn>
