// Opening addresses outside the app: the system URL opener (with an Android package hint),
// launching an iOS app by its action URL, and the opener for addresses that come from the
// server, which opens web and partner-app addresses only.

import { deviceProfile } from './device'
import { recordNative } from './recorder'

/** Schemes of the partner apps that server addresses may name (Alipay, WeChat, QQ). */
const PARTNER_SCHEMES = ['alipays:', 'alipay:', 'weixin:', 'mqqapi:', 'mqqwpa:', 'mqq:']

function scheme(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())
  return match ? match[1].toLowerCase() : ''
}

const isWebAddress = (url: string) => ['http:', 'https:'].includes(scheme(url))

/** Whether an address may be opened: web addresses and the partner apps' own schemes. */
export function isOpenableAddress(url: string): boolean {
  return isWebAddress(url) || PARTNER_SCHEMES.includes(scheme(url))
}

function openInBrowser(url: string) {
  if (isWebAddress(url)) window.open(url, '_blank', 'noopener,noreferrer')
}

/**
 * The phone's system URL opener. With an Android package the address is handed to that
 * app. Resolves false when the system reports that it could not open the address.
 */
export async function openURL(url: string, options: { androidPackage?: string } = {}): Promise<boolean> {
  recordNative('openURL', { url, ...options })
  if (!options.androidPackage) openInBrowser(url)
  return true
}

/** iOS: launches the app that handles the action URL. */
export async function launchIosApp(action: string): Promise<boolean> {
  recordNative('launchIosApp', { action })
  return deviceProfile().platform === 'ios'
}

/**
 * Opens an address that came from the server (a group link, a contact link, a notice
 * link) with the system URL opener. Anything but a web or partner-app address (a
 * javascript: or data: address) is ignored, with a console line.
 */
export async function openServerAddress(url: unknown): Promise<boolean> {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text || !isOpenableAddress(text)) {
    console.warn('[opener] not an address the app opens; ignored')
    return false
  }
  return openURL(text)
}
