// The page stack and the page router. Pages stay alive beneath the top page and keep their
// state; only the top page is shown. The browser's history is kept in step with the stack
// (one entry per open page) when the app runs in a browser, see history.ts.

import { markRaw, ref, shallowReactive, type Component } from 'vue'
import { callHooks, type HookName, type PageContext } from './lifecycle'
import { loadPageComponent } from './pages'
import { parseQuery, splitUrl, type Query } from './query'
import { entryPath, findRoute, type RouteEntry } from './routes'

export interface PageRecord {
  readonly id: number
  readonly path: string
  readonly fullPath: string
  readonly route: RouteEntry
  readonly query: Query
  readonly component: Component
  readonly ctx: PageContext
  /** what the page declared with defineExpose, set by the page host once mounted */
  exposed: Record<string, unknown> | null
  /** resolves once the page has mounted and run its load and show hooks */
  readonly mounted: Promise<void>
  readonly markMounted: () => void
}

/** What getCurrentPages() gives for each page, bottom first. */
export interface PageView {
  /** path without the leading slash, "pages/index/index" */
  readonly route: string
  readonly options: Query
  /** the page's declared methods and fields (defineExpose) */
  readonly $vm: Record<string, unknown>
}

/** Where the router keeps the browser's history in step; absent in unit tests. */
export interface HistorySync {
  push(fullPath: string, index: number): void
  replace(fullPath: string, index: number): void
  /** goes back (negative) in history as the router's own move, resolved once done */
  go(delta: number): Promise<void>
  /** leaves the app: goes back past the first entry of the app */
  leave(fromIndex: number): void
}

export const stack = shallowReactive<PageRecord[]>([])

let nextId = 1
let historySync: HistorySync | null = null
let chain: Promise<unknown> = Promise.resolve()
/** bumped by resetRouter, so that an operation still loading its page gives up */
let generation = 0
/** set once the first page has rendered (the splash waits for it) */
export const firstPageReady = ref(false)

export function setHistorySync(sync: HistorySync | null) {
  historySync = sync
}

/** Runs router operations one after another, in the order they were asked for. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = chain.then(op, op)
  chain = run.catch(() => undefined)
  return run
}

export function topPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

function hook(rec: PageRecord | undefined, name: HookName, arg?: unknown) {
  if (rec) callHooks(rec.ctx, name, arg)
}

async function createRecord(url: string, from: string): Promise<PageRecord | null> {
  const startedIn = generation
  const { path, queryText } = splitUrl(url, from)
  const route = findRoute(path)
  if (!route) {
    console.warn(`[router] no page at "${url}" (resolved to ${path}); nothing opened`)
    return null
  }
  let component: Component
  try {
    component = await loadPageComponent(path)
  } catch (err) {
    console.error(`[router] could not load ${path}`, err)
    return null
  }
  if (startedIn !== generation) return null
  const query = parseQuery(queryText)
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const id = nextId++
  const ctx: PageContext = {
    id,
    route,
    query,
    title: ref(route.title),
    hooks: { load: [], show: [], hide: [], ready: [], unload: [], reachBottom: [] },
  }
  return {
    id,
    path,
    fullPath: queryText ? `${path}?${queryText}` : path,
    route,
    query,
    component: markRaw(component),
    ctx,
    exposed: null,
    mounted,
    markMounted,
  }
}

/** Called by the page host once a page has mounted: its load and show hooks run. */
export function pageMounted(rec: PageRecord, exposed: Record<string, unknown> | null) {
  rec.exposed = exposed
  hook(rec, 'load', { ...rec.query })
  hook(rec, 'show')
  rec.markMounted()
}

/** Opens a page on top of the stack; the page beneath is hidden and stays alive. */
export function navigateTo(url: string): Promise<boolean> {
  return openOnTop(url, 'push')
}

/**
 * Opens a page on top; `replace` is for an address the browser has already added to its
 * history (an address typed while the app runs).
 */
export function openOnTop(url: string, historyMode: 'push' | 'replace'): Promise<boolean> {
  return serial(async () => {
    const top = topPage()
    const rec = await createRecord(url, top?.path ?? entryPath)
    if (!rec) return false
    if (top) {
      await top.mounted
      hook(top, 'hide')
    }
    stack.push(rec)
    if (historyMode === 'push') historySync?.push(rec.fullPath, stack.length - 1)
    else historySync?.replace(rec.fullPath, stack.length - 1)
    await rec.mounted
    return true
  })
}

/**
 * Closes `delta` pages; the page beneath comes to the front and its show hook runs before
 * the returned promise resolves. Resolves false (and changes nothing) when there is no
 * page to go back to.
 */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const count = closePages(delta)
    if (!count) return false
    await historySync?.go(-count)
    return true
  })
}

/** Closes up to `delta` pages (never the last one); returns how many were closed. */
function closePages(delta: number): number {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count < 1) return 0
  for (let i = 0; i < count; i++) hook(stack.pop(), 'unload')
  hook(topPage(), 'show')
  return count
}

/** Closes every page and opens the given one as the only page. */
export function reLaunch(url: string): Promise<boolean> {
  return serial(async () => {
    const rec = await createRecord(url, topPage()?.path ?? entryPath)
    if (!rec) return false
    const depth = stack.length
    while (stack.length) hook(stack.pop(), 'unload')
    if (historySync && depth > 1) await historySync.go(-(depth - 1))
    stack.push(rec)
    historySync?.replace(rec.fullPath, 0)
    await rec.mounted
    return true
  })
}

/**
 * The system back action (the browser's back button, which has already moved the history
 * back by `delta` entries): closes the top page, or tells the caller to leave the app when
 * the top page is the quit page or the only page.
 */
export function systemBack(delta = 1): 'closed' | 'leave' {
  const top = topPage()
  if (!top || top.route.isQuit || stack.length < 2) return 'leave'
  void serial(async () => closePages(delta))
  return 'closed'
}

/** Sets the title bar text of the top page. */
export function setNavigationBarTitle(title: string) {
  const top = topPage()
  if (top) top.ctx.title.value = title
}

export function getCurrentPages(): PageView[] {
  return stack.map((rec) => ({
    route: rec.path.slice(1),
    options: { ...rec.query },
    $vm: rec.exposed ?? {},
  }))
}

/** Runs a hook on the top page (used for the app going to the background and back). */
export function topPageHook(name: 'show' | 'hide') {
  const top = topPage()
  if (top) hook(top, name)
}

/** Drops every page without hooks (tests only). */
export function resetRouter() {
  stack.splice(0, stack.length)
  chain = Promise.resolve()
  generation++
  historySync = null
  firstPageReady.value = false
}
