// The user record of one page. Each page holds its own copy, starting empty, replaced
// whole by each reply with `code` 1 and dropped with the page; it is never stored.

import { ref, type Ref } from 'vue'
import type { UserInfo } from '@/api/types'
import { onLoad, onShow } from '@/shell/lifecycle'
import { isOne } from '@/utils/loose'
import { get } from '@/utils/request'

export interface UseUserInfoOptions {
  /** read the record when the page loads, or every time it is shown; manual by default */
  readOn?: 'load' | 'show'
  /** runs after every successful reply, with the new record */
  onLoaded?: (info: UserInfo) => void
}

export interface UserInfoState {
  userInfo: Ref<UserInfo>
  /** asks the server for the record; resolves true when it was replaced */
  loadUserInfo: () => Promise<boolean>
}

export function useUserInfo(options: UseUserInfoOptions = {}): UserInfoState {
  const userInfo = ref<UserInfo>({})

  async function loadUserInfo(): Promise<boolean> {
    const res = await get('user_info')
    const info = res?.data?.info
    if (!res || !isOne(res.code) || typeof info !== 'object' || info === null) return false
    userInfo.value = info
    options.onLoaded?.(info)
    return true
  }

  if (options.readOn === 'load') onLoad(() => void loadUserInfo())
  if (options.readOn === 'show') onShow(() => void loadUserInfo())
  return { userInfo, loadUserInfo }
}
