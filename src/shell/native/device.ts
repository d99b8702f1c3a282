// Device services: the platform, Android build information, telephony ids, the OAID and
// the iOS advertising id. In the browser they answer from the device profile setting
// (web, android-<sdk level> or ios) with made-up identifiers, as such a phone would.

import { config } from '@/config'

export type Platform = 'android' | 'ios' | 'web'

export interface DeviceProfile {
  readonly platform: Platform
  /** Android SDK level; absent off Android */
  readonly sdkInt?: number
}

export function parseDeviceProfile(text: string): DeviceProfile {
  const value = text.trim().toLowerCase()
  if (value === 'ios') return { platform: 'ios' }
  const android = /^android-(\d+)$/.exec(value)
  if (android) return { platform: 'android', sdkInt: Number(android[1]) }
  if (value !== 'web') console.warn(`[device] unknown profile "${text}", using web`)
  return { platform: 'web' }
}

let profile = parseDeviceProfile(config.device)

/** The profile in use (tests switch it with setDeviceProfile). */
export function deviceProfile(): DeviceProfile {
  return profile
}

export function setDeviceProfile(text: string) {
  profile = parseDeviceProfile(text)
}

/** The system platform name: "android", "ios" or another name ("web" in a plain browser). */
export function getSystemPlatform(): Platform {
  return profile.platform
}

export interface AndroidBuild {
  readonly sdkInt: number
  readonly release: string
  readonly model: string
}

const ANDROID_RELEASES: Record<number, string> = {
  26: '8.0.0', 27: '8.1.0', 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15',
}

/** Android build information; null where there is no Android underneath. */
export function getAndroidBuild(): AndroidBuild | null {
  if (profile.platform !== 'android' || profile.sdkInt === undefined) return null
  const sdkInt = profile.sdkInt
  return { sdkInt, release: ANDROID_RELEASES[sdkInt] ?? String(sdkInt - 19), model: 'QV-Phone X2' }
}

const FAKE_IMEIS = ['861537040218664', '861537040218672']

/**
 * The telephony device id (IMEI). Android hands it to apps only below SDK level 29; the
 * empty text elsewhere.
 */
export function getTelephonyDeviceId(): string {
  return profile.platform === 'android' && (profile.sdkInt ?? 0) < 29 ? FAKE_IMEIS[0] : ''
}

/** The IMEI text, several ids joined by commas on a dual-SIM phone; empty where refused. */
export function getImei(): string {
  return profile.platform === 'android' && (profile.sdkInt ?? 0) < 29 ? FAKE_IMEIS.join(',') : ''
}

/** The OAID from the platform's identifier service; it answers later, or fails. */
export function getOaid(): Promise<{ oaid: string }> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (profile.platform === 'android') resolve({ oaid: 'a3f1c9e2-7b4d-4c8e-9f10-2d6b8e4a7c35' })
      else reject(new Error('oaid: not supported'))
    }, 30)
  })
}

/** The iOS advertising identifier in its UUID form; empty off iOS. */
export function getIdfa(): string {
  return profile.platform === 'ios' ? '6D92078A-8246-4BA4-AE5B-76104861E7DC' : ''
}
