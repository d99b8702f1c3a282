// Finds the component of a page path. Each route's page lives at src/pages/<dir>/<file>.vue
// and is loaded in a chunk of its own when it is first opened; a route whose page has not
// been written yet opens the placeholder, which shows its title and an empty state.

import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type PageModule = { default: Component }

// Only page files are loaded by path: a page's sibling components (named with a capital,
// HomeDialog.vue) are part of their page's chunk. The three pages whose own names begin
// with a capital are listed by name.
const modules: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>(['../pages/**/*.vue', '!../pages/**/[A-Z]*.vue']),
  ...import.meta.glob<PageModule>([
    '../pages/Illustrated/Illustrated.vue',
    '../pages/Integral/Integral.vue',
    '../pages/Record/Record.vue',
  ]),
}

export function hasOwnPage(path: string): boolean {
  return `..${path}.vue` in modules
}

async function loadFromFiles(path: string): Promise<Component> {
  const loader = modules[`..${path}.vue`]
  return loader ? (await loader()).default : PlaceholderPage
}

let load: (path: string) => Promise<Component> = loadFromFiles

export function loadPageComponent(path: string): Promise<Component> {
  return load(path)
}

/** Tests open their own page components through this; null restores the page files. */
export function setPageLoader(loader: ((path: string) => Promise<Component>) | null) {
  load = loader ?? loadFromFiles
}
