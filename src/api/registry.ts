// The typed endpoints: each endpoint name with the shape of its reply's `data`. Each area
// adds its endpoints in its own file by extending ApiRegistry (declaration merging).

import type { UserInfo } from './types'

export interface ApiRegistry {
  user_info: { info?: UserInfo }
}

export type Endpoint = keyof ApiRegistry & string
