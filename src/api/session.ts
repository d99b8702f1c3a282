// The session's endpoints: the WeChat login and the app-update check.
import type { Num } from './types'

/** `data` of "isUpdata": an update offer, or no update when `downloadUrl` is empty. */
export interface UpdateOffer {
  /** address of the new version; empty or missing when there is no update */
  downloadUrl?: string
  /** "forcibly" (the user must update) or "solicit" (the user may decline) */
  updateType?: string
  /** read only when `updateType` is missing: true means forcibly */
  forceUpdate?: boolean | Num
  versionName?: string
  versionCode?: Num
  /** the release notes, plain text */
  content?: string
  [field: string]: unknown
}

declare module './registry' {
  interface ApiRegistry {
    /** exchanges a WeChat authorization code for a session token */
    newLogin: { token?: string | number }
    /** asks whether a newer version of the app exists */
    isUpdata: UpdateOffer
  }
}

export {}
