// Loose comparison of values from the server, which sends numbers and flags either as
// numbers or as numeric texts: 1 equals "1", 12.5 equals "12.5". An absent value (undefined,
// null, the empty text) equals nothing but another absent value: it is not 0.

export type Loose = number | string | boolean | null | undefined

function isAbsent(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** The number a value stands for, or NaN when it is absent or not numeric. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim())
  return NaN
}

/** Loose equality of two server values. */
export function looseEq(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b)
  if (a === b) return true
  const na = toNumber(a)
  const nb = toNumber(b)
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na === nb
  return String(a) === String(b)
}

/** `code` (or a flag) is 1. */
export const isOne = (v: unknown) => looseEq(v, 1)

/** An amount is below a limit; an absent or non-numeric amount is not below anything. */
export function isBelow(amount: unknown, limit: number): boolean {
  const n = toNumber(amount)
  return !Number.isNaN(n) && n < limit
}

/** A number is above a limit; absent is not above anything. */
export function isAbove(amount: unknown, limit: number): boolean {
  const n = toNumber(amount)
  return !Number.isNaN(n) && n > limit
}
