// The app-update library. A check reads the running version, asks the app's update
// settings for an offer (getServerNo) and shows the offer in the manner its `updateType`
// names: "forcibly" cannot be declined or closed, "solicit" may be put off. Accepting
// downloads the new version; a phone installs it from there. In the browser the download
// is the address opened as a download, recorded as "update.download"; a forced offer keeps
// its dialog up afterwards, as a phone does until the new version is installed.

import { createApp, h, reactive, type App as VueApp } from 'vue'
import { appVersion } from '@/config'
import { shown } from '@/utils/shape'
import { recordNative } from './recorder'
import UpdateDialog from './UpdateDialog.vue'

/** The running app's version as the check reports it. */
export interface RunningVersion {
  versionCode: number
  versionName: string
}

/** An update offer as the server sent it; fields beside these are kept. */
export interface UpdateOfferLike {
  downloadUrl?: unknown
  updateType?: unknown
  versionName?: unknown
  content?: unknown
  notes?: unknown
  [field: string]: unknown
}

export type OfferHandler = (offer: UpdateOfferLike) => void

export type GetServerNo = (version: RunningVersion, setupPage: boolean, handler: OfferHandler) => unknown

export interface UpdateCheckOptions {
  getServerNo: GetServerNo
  /** theme colour of the update screens, six hexadecimal digits without "#" */
  appUpdateColor: string
  /** picture for the update screens; empty for none */
  appUpdateIcon: string
}

export interface UpdateTheme {
  color: string
  icon: string
}

const FALLBACK_COLOR = '#346df0'

/** "#" + the setting's digits; a setting that is not a colour falls back to the app's blue. */
export function themeColor(setting: string): string {
  const digits = setting.trim().replace(/^#/, '')
  return /^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits) ? `#${digits}` : FALLBACK_COLOR
}

/** The address as text when it is a web (http or https) address; empty otherwise. */
function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

/** Whether the offer must be taken: only "forcibly" is; any other type may be declined. */
export function isForced(offer: UpdateOfferLike): boolean {
  return typeof offer.updateType === 'string' && offer.updateType.trim().toLowerCase() === 'forcibly'
}

/**
 * Opens the download of the new version. Only web addresses are opened: the address comes
 * from the server, and anything else is ignored with a console line.
 */
export function downloadUpdate(address: unknown): boolean {
  const url = webAddress(address)
  if (!url) {
    console.warn('[update] the download address is not a web address; nothing was opened')
    return false
  }
  recordNative('update.download', { url })
  const link = document.createElement('a')
  link.href = url
  link.download = ''
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

let current: { app: VueApp; host: HTMLElement } | null = null

/** Whether an update dialog is on screen. */
export function isUpdateDialogOpen(): boolean {
  return current !== null
}

/** Takes the update dialog down (declining an offer; tests). */
export function closeUpdateDialog() {
  if (!current) return
  const { app, host } = current
  current = null
  app.unmount()
  host.remove()
}

/**
 * Shows an offer. One dialog at a time: while one is up, a further offer is not shown. An
 * offer without a web download address is not shown either (it could not be carried out).
 * Returns whether the dialog was opened.
 */
export function showUpdateOffer(offer: UpdateOfferLike, theme: UpdateTheme): boolean {
  if (current) return false
  const url = webAddress(offer.downloadUrl)
  if (!url) {
    console.warn('[update] the offer has no web download address; not shown')
    return false
  }
  const forced = isForced(offer)
  const state = reactive({ started: false })
  const props = {
    versionName: shown(offer.versionName).trim(),
    notes: shown(offer.content).trim() || shown(offer.notes).trim(),
    forced,
    color: themeColor(theme.color),
    icon: theme.icon.trim(),
  }

  function accept() {
    if (!downloadUpdate(url)) return
    // a forced update stays on screen until the new version is installed
    if (forced) state.started = true
    else closeUpdateDialog()
  }

  const host = document.createElement('div')
  host.className = 'qv-update-host'
  ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
  const app = createApp({
    name: 'UpdateOffer',
    render: () =>
      h(UpdateDialog, {
        ...props,
        started: state.started,
        onAccept: accept,
        onLater: closeUpdateDialog,
      }),
  })
  current = { app, host }
  app.mount(host)
  return true
}

/**
 * One update check: reads the running version and asks getServerNo, with the flag true,
 * for an offer, which is shown at most once. Never rejects.
 */
export async function runUpdateCheck({ getServerNo, appUpdateColor, appUpdateIcon }: UpdateCheckOptions): Promise<void> {
  const version: RunningVersion = { versionCode: appVersion.versionCode, versionName: appVersion.versionName }
  let offered = false
  try {
    await getServerNo(version, true, (offer) => {
      if (offered) return
      offered = true
      showUpdateOffer(offer, { color: appUpdateColor, icon: appUpdateIcon })
    })
  } catch (err) {
    console.error('[update] the check failed', err)
  }
}
