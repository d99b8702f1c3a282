// Finds the component of a page path. Each route's page lives at src/pages/<dir>/<file>.vue
// and is loaded in a chunk of its own when it is first opened; a route whose page has not
// been written yet opens the placeholder, which shows its title and an empty state.

import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'

type PageModule = { default: Component }

const modules = import.meta.glob<PageModule>('../pages/**/*.vue')

export function hasOwnPage(path: string): boolean {
  return `..${path}.vue` in modules
}

export async function loadPageComponent(path: string): Promise<Component> {
  const loader = modules[`..${path}.vue`]
  return loader ? (await loader()).default : PlaceholderPage
}
