// Every setting of the app, read from Vite env (see .env.example). Nothing secret is
// written in source; partner secrets and keys are only ever read from here.

const env = import.meta.env

function text(name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' ? value.trim() : fallback
}

export const config = {
  /** API server base address, ends in "apis/v1/". */
  apiBase: text('VITE_API_BASE'),
  /** Game server base address, ends in "/". */
  gameBase: text('VITE_GAME_BASE'),
  /** Asset host for remote pictures, ends in "/". */
  assetHost: text('VITE_ASSET_HOST'),
  /** Cloud picture upload endpoint. */
  uploadUrl: text('VITE_UPLOAD_URL'),
  /** The shared guest session token. */
  guestToken: text('VITE_GUEST_TOKEN'),
  /** Device profile of the browser stand-in: web, android-<sdk> or ios. */
  device: text('VITE_DEVICE', 'web') || 'web',
  xianwan: {
    appid: text('VITE_XIANWAN_APPID'),
    appsecret: text('VITE_XIANWAN_APPSECRET'),
    androidUrl: text('VITE_XIANWAN_ANDROID_URL'),
    iosAppid: text('VITE_XIANWAN_IOS_APPID'),
    iosUrl: text('VITE_XIANWAN_IOS_URL'),
  },
  wowan: {
    url: text('VITE_WOWAN_URL'),
    channelId: text('VITE_WOWAN_CHANNEL_ID'),
    key: text('VITE_WOWAN_KEY'),
  },
} as const

/** The running app's version, sent by the update check. */
export const appVersion = { versionCode: 105, versionName: '1.0.5' } as const
