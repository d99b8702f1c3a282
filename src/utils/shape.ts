// Reading the server's replies defensively: the server may leave any field out, send null,
// numbers as text, or (as its PHP side does for an empty record) an empty array where a
// record belongs. Nothing here throws.

import type { ApiReply } from '@/api/types'

/** A plain record; an empty array (the server's empty record) counts as an empty one. */
export function asRecord<T extends object>(value: unknown): T | null {
  if (Array.isArray(value)) return value.length ? null : ({} as T)
  return typeof value === 'object' && value !== null ? (value as T) : null
}

/** The rows of a list reply, records only; null when the reply holds no list at all. */
export function asRows<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null
  return value.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row))
}

/** A value as the screen shows it: texts and numbers as they are, anything else as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The reply's message, or the empty text. */
export function messageOf(reply: ApiReply | undefined): string {
  return shown(reply?.msg)
}
