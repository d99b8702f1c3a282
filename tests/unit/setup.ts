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

beforeEach(() => {
  setDeviceProfile(config.device)
})

afterEach(() => {
  unmountPages()
  resetRouter()
  setPageLoader(null)
  resetRequestState()
  setHttpTransport(null)
  clearStorageSync()
  clearNativeCalls()
  resetGlobalData()
  closeAllToasts()
  closeDialog()
})
