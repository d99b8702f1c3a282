/*
 * Checks the route table, the query and path helpers, and the page stack with its lifecycle hooks.
 * Before each test a page loader is installed that builds a small component for whatever path is
 * opened, named after the last path segment. The hooks of these components append to one shared
 * log and store the load query, so a test drives the router and then compares the log, the stack
 * or the DOM with what it expects. The log outlives a single test, so a test that reads it must
 * empty it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/shell/lifecycle'
import { parseQuery, resolvePath, safeDecode } from '@/shell/query'
import { hasOwnPage, setPageLoader } from '@/shell/pages'
import { routes } from '@/shell/routes'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  setNavigationBarTitle,
  stack,
  systemBack,
} from '@/shell/router'
import { mountPage } from './harness'

// Every page of these tests logs its lifecycle into one shared list.
const log: string[] = []
/**
 * The query handed to each page's load hook, keyed by page name; loading another page of the same
 * name overwrites the entry.
 */
const queries: Record<string, Record<string, string>> = {}

function loggingPage(name: string) {
  return defineComponent({
    name,
    setup(_p, { expose }) {
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}.load`)
      })
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      // Exposed members are what other code can reach through the page's `$vm`; the stack test
      // below calls `hello` that way.
      expose({ hello: () => `hello from ${name}` })
      return () => h('div', { class: 'fixture' }, name)
    },
  })
}

// The name is the last path segment, so '/pages/user/user' logs as "user". The loader is set
// before each test because the shared teardown sets it back to null.
beforeEach(() => setPageLoader(async (path) => loggingPage(path.split('/').pop()!)))

describe('route table', () => {
  it('holds 59 unique pages, the home page first and the only quit page', () => {
    expect(routes).toHaveLength(59)
    // A set drops duplicates, so a size equal to the table length proves that no path occurs
    // twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(59)
    expect(routes[0]).toMatchObject({ path: '/pages/index/index', title: '首页', isQuit: true })
    expect(routes.filter((r) => r.isQuit)).toHaveLength(1)
    // Three routes share this title, so a title does not identify a page. The comparison also
    // fixes their order in the table.
    expect(routes.filter((r) => r.title === '排行榜').map((r) => r.path)).toEqual([
      '/pages/game/dts/rank_list',
      '/pages/forest/forest',
      '/pages/ranking/ranking',
    ])
  })
})

describe('page files', () => {
  it('finds the file of every route that has one, and never a page sibling component', () => {
    const files = Object.keys(import.meta.glob('../../src/pages/**/*.vue'))
    for (const route of routes) {
      // The glob keys are relative to this test file, hence the prefix. Equality checks both
      // directions: a route without a file must report false. The second argument names the route
      // when the check fails.
      expect(hasOwnPage(route.path), route.path).toBe(files.includes(`../../src${route.path}.vue`))
    }
    expect(hasOwnPage('/pages/index/HomeDialog')).toBe(false)
  })
})

describe('query and paths', () => {
  it.each([
    ['type=1', { type: '1' }],
    ['url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1&id=7', { url: 'https%3A%2F%2Fa.b%2Fc%3Fd%3D1', id: '7' }],
    ['a=1=2&b', { a: '1=2', b: '' }],
    ['id=&&x=%E4%BD%A0', { id: '', x: '%E4%BD%A0' }],
    ['', {}],
  ])('splits %j on its raw & and = without decoding', (text, expected) => {
    // Only the first "=" of a piece separates, so 'a=1=2' gives '1=2'. A piece without "=" gets an
    // empty value, and the empty piece between "&&" adds no key.
    expect(parseQuery(text)).toEqual(expected)
  })

  it.each([
    ['/pages/my/my', '/pages/recharge/recharge', '/pages/my/my'],
    ['../my/my', '/pages/recharge/recharge', '/pages/my/my'],
    ['../index/index', '/pages/login/login', '/pages/index/index'],
    ['./record', '/pages/game/dts/game', '/pages/game/dts/record'],
  ])('resolves %s from %s', (path, from, expected) => {
    // A relative path starts from the directory of the current page: '../my/my' from
    // '/pages/recharge/recharge' climbs to '/pages' and ends at '/pages/my/my'.
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('decodes a malformed value without throwing', () => {
    // The lone "%" at the end makes the text undecodable, and the whole raw text comes back, not a
    // half-decoded one.
    expect(safeDecode('%E4%BD%A0%')).toBe('%E4%BD%A0%')
    expect(safeDecode('a%20b')).toBe('a b')
    expect(safeDecode(undefined)).toBe('')
  })
})

describe('page stack and lifecycle', () => {
  it('runs hooks in order: open, back and relaunch', async () => {
    // Emptied in place, because the hooks hold a reference to this same array.
    log.length = 0
    const h1 = await mountPage('/pages/index/index')
    await h1.open('/pages/user/user?x=1')
    // The page beneath hides before the new one loads, and ready comes after show.
    expect(log).toEqual(['index.load', 'index.show', 'index.ready', 'index.hide', 'user.load', 'user.show', 'user.ready'])
    expect(queries.user).toEqual({ x: '1' })

    log.length = 0
    expect(await navigateBack()).toBe(true)
    // The closed page gets unload without a hide, and the page beneath is only shown again, with
    // no second load or ready.
    expect(log).toEqual(['user.unload', 'index.show'])

    log.length = 0
    await navigateTo('/pages/my/my')
    await navigateTo('../team/team')
    await reLaunch('/pages/login/login')
    await h1.settle()
    // Relaunch unloads the whole stack from the top down.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['team.unload', 'my.unload', 'index.unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps pages beneath alive and hidden, and exposes their declared methods', async () => {
    const harness = await mountPage('/pages/index/index')
    await harness.open('/pages/giveInfo/giveInfo?type=1')
    const sections = harness.wrapper.findAll('section.page')
    expect(sections).toHaveLength(2)
    expect((sections[0].element as HTMLElement).style.display).toBe('none')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/giveInfo/giveInfo'])
    // The call goes to the hidden page at the bottom, which works only while its instance is still
    // mounted.
    expect((pages[0].$vm.hello as () => string)()).toBe('hello from index')
  })

  it('back with one page fails and changes nothing; unknown paths open nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await mountPage('/pages/index/index')
    expect(await navigateBack()).toBe(false)
    expect(await navigateTo('/pages/nowhere/nowhere')).toBe(false)
    expect(stack).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/nowhere/nowhere'))
  })

  it('system back closes the top page, and leaves the app on the quit page', async () => {
    const harness = await mountPage('/pages/index/index')
    // The result is 'leave' and the page stays on the stack, as the final check confirms.
    expect(systemBack()).toBe('leave')
    await harness.open('/pages/user/user')
    expect(systemBack()).toBe('closed')
    await harness.settle()
    expect(stack.map((r) => r.path)).toEqual(['/pages/index/index'])
  })

  it('sets the title of the top page at run time', async () => {
    const harness = await mountPage('/pages/index/index')
    await harness.open('/pages/privacy/index?type=2')
    setNavigationBarTitle('赠送协议')
    await harness.settle()
    // The title set at run time must reach both the navigation bar of the top page and the
    // document.
    expect(harness.top().querySelector('.nav-bar__title')?.textContent).toBe('赠送协议')
    expect(document.title).toBe('赠送协议')
  })
})
