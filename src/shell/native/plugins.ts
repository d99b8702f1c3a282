// Native plug-ins by name. The browser plays the two that the app uses on a phone profile;
// on the web profile there are none, as on a phone without them.

import { deviceProfile } from './device'
import { recordNative } from './recorder'

export interface MiitModule {
  /** answers once with the OAID read by the plug-in */
  getDeviceSyncFunc(callback: (res: { oaid: string }) => void): void
}

export interface DuoLiangTaskModule {
  /** opens the partner's task list for a user; shows its own screens, returns nothing */
  jumpTaskList(options: { userId: unknown; advertType: number; title: string }): void
}

export interface NativePlugins {
  MiitModule: MiitModule
  'duoliang-DuoLiangTaskModule': DuoLiangTaskModule
}

const registry: { [K in keyof NativePlugins]: () => NativePlugins[K] | undefined } = {
  MiitModule: () =>
    deviceProfile().platform === 'android'
      ? {
          getDeviceSyncFunc(callback) {
            recordNative('MiitModule.getDeviceSyncFunc')
            setTimeout(() => callback({ oaid: 'b7e2d4a1-9c3f-4e6b-8a20-5f1d7c9e3b48' }), 40)
          },
        }
      : undefined,
  'duoliang-DuoLiangTaskModule': () =>
    deviceProfile().platform === 'web'
      ? undefined
      : { jumpTaskList: (options) => recordNative('DuoLiang.jumpTaskList', { ...options }) },
}

export function requireNativePlugin<K extends keyof NativePlugins>(
  name: K,
): NativePlugins[K] | undefined {
  return registry[name]()
}
