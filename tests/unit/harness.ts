// Mounts the app's page host for page tests: open a page by its path with a query, script
// the server's replies by endpoint (fakeApi) and look at what the user would see.

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PageHost from '@/shell/PageHost.vue'
import { getCurrentPages, navigateTo, reLaunch, stack, topPage } from '@/shell/router'
import { shownToasts } from '@/shell/ui'

const mounted: VueWrapper[] = []

const TestFrame = defineComponent({
  name: 'TestFrame',
  setup: () => () => h('div', { id: 'app-frame', class: 'app-frame' }, [h(PageHost)]),
})

export interface PageHarness {
  wrapper: VueWrapper
  /** the element of the page on top of the stack */
  top(): HTMLElement
  /** path of the page on top of the stack */
  topPath(): string | undefined
  /** opens another page on top, as a link would */
  open(url: string): Promise<void>
  /** lets replies, timers of 0 ms and renders settle */
  settle(): Promise<void>
}

/** Mounts the page host and opens `url` ("/pages/x/y?k=v") as the only page. */
export async function mountPage(url: string): Promise<PageHarness> {
  const wrapper: VueWrapper = mount(TestFrame, { attachTo: document.body })
  mounted.push(wrapper)
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  await reLaunch(url)
  await settle()
  return {
    wrapper,
    top() {
      const sections = (wrapper.element as HTMLElement).querySelectorAll('section.page')
      return sections[sections.length - 1] as HTMLElement
    },
    topPath: () => topPage()?.path,
    async open(next) {
      await navigateTo(next)
      await settle()
    },
    settle,
  }
}

export function unmountPages() {
  while (mounted.length) mounted.pop()!.unmount()
}

export { getCurrentPages, stack }

/** The element whose accessible name (aria-label) is `label`, within `root`. */
export function byLabel(root: ParentNode, label: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[aria-label="${label}"]`)
}

/** Titles of the toasts shown during this test, oldest first. */
export function toastTexts(): string[] {
  return shownToasts().map((t) => t.title)
}

/** The toasts shown during this test with their icon and duration. */
export { shownToasts }
