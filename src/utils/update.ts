// The app's update settings: the colour and icon of the update screens, and getServerNo,
// with which the update library asks the server for an offer. The home page starts one
// check per load with checkAppUpdate().

import type { UpdateOffer } from '@/api/session'
import { getSystemPlatform } from '@/shell/native/device'
import { runUpdateCheck, type RunningVersion } from '@/shell/native/update'
import { get } from '@/utils/request'

/** colour of the update screens: six hexadecimal digits, without "#" */
export const appUpdateColor = '346df0'
/** no icon on the update screens */
export const appUpdateIcon = ''

/** The platform, read once when this module loads. */
const platform = getSystemPlatform()

/** The server's `forceUpdate` flag: true, 1 and "true"/"1" mean forcibly. */
function isTrueFlag(value: unknown): boolean {
  if (value === true || value === 1) return true
  if (typeof value !== 'string') return false
  const text = value.trim().toLowerCase()
  return text === '1' || text === 'true'
}

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/**
 * Asks the server whether a newer version exists. The reply's `code` is not looked at: an
 * offer is a `data` with a non-empty `downloadUrl`. The handler gets the whole offer, with
 * `updateType` filled in from `forceUpdate` where the server left it out, at most once.
 */
export async function getServerNo(
  version: RunningVersion,
  setupPage = true,
  handler?: (offer: UpdateOffer) => void,
): Promise<void> {
  const res = await get('isUpdata', {
    old: version.versionCode,
    versionName: version.versionName,
    setupPage,
    type: platform === 'android' ? 1101 : 1102,
  })
  const data: unknown = res?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return
  const offer = { ...(data as UpdateOffer) }
  if (typeof offer.downloadUrl !== 'string' || offer.downloadUrl.trim() === '') return
  if (isEmptyText(offer.updateType)) offer.updateType = isTrueFlag(offer.forceUpdate) ? 'forcibly' : 'solicit'
  handler?.(offer)
}

/** Starts one update check (the home page, once per load). */
export function checkAppUpdate(): Promise<void> {
  return runUpdateCheck({ getServerNo, appUpdateColor, appUpdateIcon })
}
