// Toast, loading indicator and modal, drawn with the kit. The loading indicator and the
// message toast are separate, so taking the indicator down never hides a message (a
// refusal toasted while the indicator was up stays readable).

import {
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showToast as kitToast,
  type ToastWrapperInstance,
} from 'vant'

/** The shell's own toast duration, where a page sets none. */
export const DEFAULT_TOAST_MS = 1500

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** no icon unless asked for */
  icon?: ToastIcon
  duration?: number
  /** block taps on the screen while the toast shows */
  mask?: boolean
}

allowMultipleToast(true)

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

/** Where pop-ups of the shell render: inside the app column, not across the whole window. */
function teleportTarget(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body
}

const kitType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** Every toast shown since the last clear, oldest first (tests read what the user was told). */
const shown: Required<Omit<ToastOptions, 'mask'>>[] = []
export const shownToasts = () => [...shown]
export const clearShownToasts = () => void (shown.length = 0)

export function showToast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask }: ToastOptions) {
  shown.push({ title, icon, duration })
  messageToast?.close()
  messageToast = kitToast({
    message: title,
    type: kitType[icon],
    duration,
    forbidClick: !!mask,
    teleport: teleportTarget(),
    className: 'qv-toast',
  })
}

export function showLoading({ title = '', mask = false }: { title?: string; mask?: boolean } = {}) {
  loadingToast?.close()
  loadingToast = kitToast({
    message: title,
    type: 'loading',
    duration: 0,
    forbidClick: mask,
    overlay: mask,
    overlayStyle: mask ? { background: 'transparent' } : undefined,
    teleport: teleportTarget(),
    className: 'qv-loading',
  })
}

export function hideLoading() {
  loadingToast?.close()
  loadingToast = null
}

/** Closes every toast (tests and relaunches). */
export function closeAllToasts() {
  closeToast(true)
  clearShownToasts()
  messageToast = null
  loadingToast = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** A modal with a question; resolves true on confirm, false on cancel. */
export async function showModal({
  title = '',
  content = '',
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
}: ModalOptions): Promise<boolean> {
  const options = {
    title,
    message: content,
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    teleport: teleportTarget(),
    className: 'qv-modal',
  }
  try {
    if (showCancel) await showConfirmDialog(options)
    else await showDialog(options)
    return true
  } catch {
    return false
  }
}
