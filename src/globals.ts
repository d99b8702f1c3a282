// The four global handles of every page. Templates reach them as $request, $ip, $gameUrl
// and $apiUrl; scripts import them from here.

import { config } from '@/config'
import { $request } from '@/utils/request'

/** the game server's base address (ends with "/") */
export const $ip = config.gameBase
export const $gameUrl = $ip
/** the game server's API root: the base address, then "/api" (so two slashes before "api") */
export const $apiUrl = `${$ip}/api`
export { $request }

declare module 'vue' {
  interface ComponentCustomProperties {
    $ip: string
    $gameUrl: string
    $apiUrl: string
    $request: typeof $request
  }
}
