// WeChat login and sharing. On the emulated phone profiles the browser plays a phone with
// WeChat installed: login answers with a made-up authorization code. On the web profile
// there is no WeChat, and login fails as it does on a phone without it.

import { deviceProfile } from './device'
import { recordNative } from './recorder'

export interface WechatLoginResult {
  /** the authorization code that the API server exchanges for a session token */
  code: string
}

export function wechatLogin(): Promise<WechatLoginResult> {
  recordNative('wechat.login', { provider: 'weixin', onlyAuthorize: true })
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (deviceProfile().platform === 'web') reject(new Error('login:fail WeChat not installed'))
      else resolve({ code: `wx-${Math.random().toString(36).slice(2, 12)}` })
    }, 200)
  })
}

export interface WechatShareOptions {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export async function wechatShare(options: WechatShareOptions): Promise<boolean> {
  recordNative('wechat.share', { ...options })
  return deviceProfile().platform !== 'web'
}
