// Page lifecycle composables, used in a page's <script setup>. The page host calls the
// hooks: load once with the query, show every time the page comes to the front (right
// after load too), hide when another page covers it or the app goes to the background,
// ready once after the first render, unload when the page is closed, reachBottom when
// the page's scroll reaches its end.

import { inject, type InjectionKey, type Ref } from 'vue'
import type { Query } from './query'
import type { RouteEntry } from './routes'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom'

export interface PageContext {
  readonly id: number
  readonly route: RouteEntry
  readonly query: Query
  /** the title shown in the shell's title bar; pages may change it at run time */
  readonly title: Ref<string>
  readonly hooks: { [K in HookName]: Array<(arg?: unknown) => void> }
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

function context(hook: string): PageContext | undefined {
  const ctx = inject(pageContextKey, undefined)
  if (!ctx) console.warn(`[page] ${hook} used outside a page`)
  return ctx
}

function register(name: HookName, cb: (arg?: unknown) => void) {
  context(name)?.hooks[name].push(cb)
}

export const onLoad = (cb: (query: Query) => void) => register('load', cb as (arg?: unknown) => void)
export const onShow = (cb: () => void) => register('show', cb)
export const onHide = (cb: () => void) => register('hide', cb)
export const onReady = (cb: () => void) => register('ready', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)

/** The page this component belongs to (for components inside a page). */
export function usePage(): PageContext | undefined {
  return inject(pageContextKey, undefined)
}

/** Runs the hooks of one kind; a hook that throws is logged and does not stop the others. */
export function callHooks(ctx: PageContext, name: HookName, arg?: unknown) {
  for (const hook of ctx.hooks[name]) {
    try {
      hook(arg)
    } catch (err) {
      console.error(`[page] ${ctx.route.path} on${name[0].toUpperCase()}${name.slice(1)} failed`, err)
    }
  }
}
