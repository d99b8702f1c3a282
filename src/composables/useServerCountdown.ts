// A countdown that runs in the background and reports, so that a page can re-read a value
// the server counts down (the tree's output). It draws nothing. Started with the seconds
// the server sent, it reports every `every` seconds and once more when it reaches zero;
// starting it again replaces the running count. Timers only (setTimeout and Date.now), so
// tests drive it with fake timers.

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { toNumber } from '@/utils/loose'

export interface ServerCountdownOptions {
  /** called at each report with the whole seconds left (0 at the end) */
  onReport: (secondsLeft: number) => void
  /** seconds between two reports; 10 by default */
  every?: number
}

export interface ServerCountdown {
  /** starts from `seconds` (a number or numeric text); anything not above 0 only stops it */
  start(seconds: unknown): void
  stop(): void
  /** whether a count is running */
  running: Readonly<Ref<boolean>>
}

export function useServerCountdown({ onReport, every = 10 }: ServerCountdownOptions): ServerCountdown {
  const running = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  let startedAt = 0
  let deadline = 0
  /** when the pending report is due (a browser may fire a timer a little early) */
  let dueAt = 0
  const stepMs = Math.max(1, every) * 1000

  function clear() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function stop() {
    clear()
    running.value = false
  }

  function schedule(now: number) {
    // the next report falls on the next whole step since the start, or on zero
    const next = startedAt + (Math.floor((now - startedAt) / stepMs) + 1) * stepMs
    dueAt = Math.min(deadline, next)
    timer = setTimeout(tick, Math.max(0, dueAt - Date.now()))
  }

  function tick() {
    timer = null
    const now = Math.max(Date.now(), dueAt)
    const left = Math.max(0, Math.ceil((deadline - now) / 1000 - 1e-6))
    if (left <= 0) running.value = false
    else schedule(now)
    onReport(left)
  }

  function start(seconds: unknown) {
    clear()
    const s = toNumber(seconds)
    if (!Number.isFinite(s) || s <= 0) {
      running.value = false
      return
    }
    startedAt = Date.now()
    deadline = startedAt + s * 1000
    running.value = true
    schedule(startedAt)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { start, stop, running }
}
