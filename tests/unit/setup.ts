// Runs around every unit test: a clean page stack, storage, API client, recorder and kit.
import { afterEach, beforeEach } from 'vitest'
import { closeDialog } from 'vant'
import { config } from '@/config'
import { resetGlobalData } from '@/app'
import { setHttpTransport } from '@/shell/http'
import { clearNativeCalls } from '@/shell/native/recorder'
import { setDeviceProfile } from '@/shell/native/device'
import { setPageLoader } from '@/shell/pages'
import { resetRouter } from '@/shell/router'
import { clearStorageSync } from '@/shell/storage'
import { closeAllToasts } from '@/shell/ui'
import { resetRequestState } from '@/utils/request'
import { unmountPages } from './harness'

// Unit tests have no network: a request that no test scripted fails at once.
const offline = async () => ({ ok: false as const, errMsg: 'request:fail offline' })

beforeEach(() => {
  setDeviceProfile(config.device)
  setHttpTransport(offline)
})

afterEach(() => {
  unmountPages()
  resetRouter()
  setPageLoader(null)
  resetRequestState()
  setHttpTransport(offline)
  clearStorageSync()
  clearNativeCalls()
  resetGlobalData()
  closeAllToasts()
  closeDialog()
})
