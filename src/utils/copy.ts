// Copies a value (numbers as text) and tells the user once the clipboard has taken it.

import { setClipboardData } from '@/shell/clipboard'
import { showToast } from '@/shell/ui'

export async function copyText(value: unknown): Promise<boolean> {
  const text = value === undefined || value === null ? '' : String(value)
  const done = await setClipboardData(text)
  if (done) showToast({ title: '复制成功', icon: 'none' })
  return done
}
