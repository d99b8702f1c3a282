// Puts a text on the clipboard. The asynchronous clipboard needs a secure page (https or
// localhost); on plain http, as on a phone reaching a test server, the older copy command
// is used instead. Resolves true once the clipboard has taken the text.

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // not allowed here: fall through to the copy command
  }
  return copyWithCommand(text)
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
