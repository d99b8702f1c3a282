// Keeps the browser's history in step with the page stack: one entry per open page, the
// address showing the top page ("#/pages/<dir>/<file>?<query>"). The back button is the
// system back action; forward never brings back a closed page.

import { openOnTop, stack, systemBack, type HistorySync } from './router'

const MARK = 'quorvina'

interface EntryState {
  [MARK]: true
  idx: number
}

function entryIndex(state: unknown): number | null {
  const s = state as Partial<EntryState> | null
  return s && s[MARK] === true && typeof s.idx === 'number' ? s.idx : null
}

/** The page address named by the browser's address bar, or '' for none. */
export function addressPage(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : ''
}

export function createBrowserHistory(): HistorySync & { launchIndex(): number } {
  let pending: (() => void) | null = null
  let pendingTimer: ReturnType<typeof setTimeout> | undefined

  const state = (idx: number): EntryState => ({ [MARK]: true, idx })

  function settle() {
    clearTimeout(pendingTimer)
    const done = pending
    pending = null
    done?.()
  }

  window.addEventListener('popstate', (event) => {
    if (pending) return settle()
    const idx = entryIndex(event.state)
    const topIdx = stack.length - 1
    if (idx === null) {
      // An address typed while the app runs: open that page on top of the stack.
      const page = addressPage()
      if (page) void openOnTop(page, 'replace')
      return
    }
    if (idx < topIdx) {
      if (systemBack(topIdx - idx) === 'leave') sync.leave(idx)
    } else if (idx > topIdx) {
      void sync.go(topIdx - idx)
    }
  })

  const sync = {
    push(fullPath: string, index: number) {
      window.history.pushState(state(index), '', `#${fullPath}`)
    },
    replace(fullPath: string, index: number) {
      window.history.replaceState(state(index), '', `#${fullPath}`)
    },
    go(delta: number) {
      if (!delta) return Promise.resolve()
      settle()
      return new Promise<void>((resolve) => {
        pending = resolve
        // A move past either end of the history fires no event; do not wait for ever.
        pendingTimer = setTimeout(settle, 1000)
        window.history.go(delta)
      })
    },
    leave(fromIndex: number) {
      window.history.go(-(fromIndex + 1))
    },
    /** index of the entry the browser showed when the app started (a reload mid-stack) */
    launchIndex() {
      return entryIndex(window.history.state) ?? 0
    },
  }
  return sync
}
