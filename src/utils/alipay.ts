// The Alipay link: the server hands out the address that binds and authorises the user's
// Alipay account, and the phone opens it in the Alipay app. The app does not learn whether
// the binding succeeded; the next user record tells (`is_bind_alpay`).

import type { AlipayLink } from '@/api/home'
import { getSystemPlatform } from '@/shell/native/device'
import { isOpenableAddress, launchIosApp, openURL } from '@/shell/native/opener'
import { showToast } from '@/shell/ui'
import { isOne } from './loose'
import { get } from './request'
import { shown as text } from './shape'

/** The Android package of the Alipay app. */
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
export const ALIPAY_OPEN_FAILED = '打开支付宝失败！请检查是否已安装？'


/**
 * Encodes a text as one URL component: letters, digits and - _ . ! ~ * ' ( ) stay, every
 * other character becomes the percent-encoded bytes of its UTF-8 form. A lone surrogate
 * (which has no UTF-8 form) is taken as U+FFFD instead of failing.
 */
export function encodeComponent(value: string): string {
  try {
    return encodeURIComponent(value)
  } catch {
    return encodeURIComponent(value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'))
  }
}

/** The link to open: `new_url` followed directly by the encoded `url`. */
export function alipayLink(data: AlipayLink | null | undefined): string {
  const prefix = text(data?.new_url)
  return prefix ? prefix + encodeComponent(text(data?.url)) : ''
}

/** Opens the Alipay link of the current user (GET "aliUrl"). */
export async function bind(): Promise<void> {
  const res = await get('aliUrl')
  if (!res || !isOne(res.code)) return
  const link = alipayLink(typeof res.data === 'object' ? res.data : null)
  // The link comes from the server: only an Alipay (or web) address is handed on.
  if (!link || !isOpenableAddress(link)) {
    console.warn('[alipay] the server sent no usable link')
    return
  }
  const platform = getSystemPlatform()
  if (platform === 'android') {
    const opened = await openURL(link, { androidPackage: ALIPAY_PACKAGE }).catch(() => false)
    if (!opened) showToast({ title: ALIPAY_OPEN_FAILED, icon: 'none' })
  } else if (platform === 'ios') {
    const launched = await launchIosApp(link).catch(() => false)
    if (!launched) console.warn('[alipay] the Alipay app could not be launched')
  }
}
