// Phone services that would leave the app (Alipay, WeChat, partner plug-ins) are played by
// the browser: each one records what it was asked to do, so that tests can read it and a
// developer sees it on the console.

export interface NativeCall {
  readonly service: string
  readonly detail: Record<string, unknown>
  readonly at: number
}

const calls: NativeCall[] = []

export function recordNative(service: string, detail: Record<string, unknown> = {}) {
  calls.push({ service, detail, at: Date.now() })
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') {
    console.info(`[native] ${service}`, detail)
  }
}

export function nativeCalls(service?: string): NativeCall[] {
  return service ? calls.filter((c) => c.service === service) : [...calls]
}

export function clearNativeCalls() {
  calls.length = 0
}

// End-to-end tests read the record from the page.
if (typeof window !== 'undefined') {
  ;(window as unknown as { __nativeCalls: typeof nativeCalls }).__nativeCalls = nativeCalls
}
