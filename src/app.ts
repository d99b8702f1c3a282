// The application object: the app-wide device record `globalData`, filled once at launch,
// and the app's launch, show and hide events. Pages reach it through getApp().

import { reactive } from 'vue'
import {
  getAndroidBuild,
  getOaid,
  getSystemPlatform,
  getTelephonyDeviceId,
} from '@/shell/native/device'

export interface GlobalData {
  /** "1" on iOS, "2" on every other platform */
  apptype: string
  phonemodel: string
  osversion: string
  /** telephony device id, read only below Android SDK level 29 */
  deviceid: string
  /** OAID, read only from Android SDK level 29 on; arrives after launch */
  oaid: string
  /** offer page flag: 1 after that page was hidden, 0 after it reloaded on show */
  apponce: number
}

function emptyGlobalData(): GlobalData {
  return { apptype: '', phonemodel: '', osversion: '', deviceid: '', oaid: '', apponce: 0 }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const App = {
  globalData: reactive(emptyGlobalData()),

  /** Fills the device record; runs once at launch. */
  getDeviceInfo() {
    const data = App.globalData
    const platform = getSystemPlatform()
    data.apptype = platform === 'ios' ? '1' : '2'
    if (platform === 'ios') return
    // Every platform that is not iOS reads the Android build; off Android it answers nothing.
    const build = getAndroidBuild()
    data.osversion = text(build?.release)
    data.phonemodel = text(build?.model)
    if ((build?.sdkInt ?? 0) >= 29) {
      getOaid().then(
        (res) => {
          data.oaid = text(res?.oaid)
          console.log('oaid获取成功 :' + data.oaid)
        },
        () => {},
      )
    } else {
      data.deviceid = text(getTelephonyDeviceId())
      if (data.deviceid) console.log('deviceid获取成功 :' + data.deviceid)
    }
  },

  onLaunch() {
    App.getDeviceInfo()
  },
  onShow() {
    console.log('App Show')
  },
  onHide() {
    console.log('App Hide')
  },
}

export function getApp(): typeof App {
  return App
}

/** Puts the record back to its start (tests). */
export function resetGlobalData() {
  Object.assign(App.globalData, emptyGlobalData())
}
