// The official group: the server names the group link, the system opens it. Only web and
// partner-app addresses are opened (the server-address opener ignores anything else).

import '@/api/home'
import { openServerAddress } from '@/shell/native/opener'
import { isOne } from './loose'
import { get } from './request'

export async function openOfficialGroup(): Promise<void> {
  const res = await get('qqQun')
  if (!res || !isOne(res.code)) return
  await openServerAddress(res.data)
}
