/*
 * Mounts the agreement page with different queries and compares the bar title, the document title
 * and the paragraphs on show with the expected document. Queries that select no document must give
 * the fallback title and an empty article.
 */
import { describe, expect, it } from 'vitest'
import { agreementDocuments } from '@/pages/privacy/documents'
import { fakeApi } from './fakeApi'
import { mountPage } from './harness'

describe('agreement page', () => {
  // The type is decoded and compared as a number: "%32" is "2" and "1.0" selects document 1.
  // "%E4%BD" is a cut-off UTF-8 sequence, which must end in the fallback and not in an error.
  it.each([
    ['type=0', '用户服务协议', 84, 'Quorvina用户协议'],
    ['type=1', '用户隐私协议', 28, 'Quorvina隐私协议'],
    ['type=2', '赠送协议', 18, '元宝赠送协议'],
    ['type=%32', '赠送协议', 18, '元宝赠送协议'],
    ['type=1.0', '用户隐私协议', 28, 'Quorvina隐私协议'],
    ['', '用户协议', 0, undefined],
    ['type=', '用户协议', 0, undefined],
    ['type=5', '用户协议', 0, undefined],
    ['type=-1', '用户协议', 0, undefined],
    ['type=abc', '用户协议', 0, undefined],
    ['type=%E4%BD', '用户协议', 0, undefined],
  ])('?%s: bar title %s, %i paragraphs', async (query, title, count, first) => {
    const api = fakeApi()
    const page = await mountPage(`/pages/privacy/index${query ? `?${query}` : ''}`)
    const top = page.top()
    expect(top.querySelector('.nav-bar__title')?.textContent).toBe(title)
    expect(document.title).toBe(title)
    const paragraphs = [...top.querySelectorAll('article p')]
    expect(paragraphs).toHaveLength(count)
    // With no paragraphs the optional chain gives undefined, which matches the undefined in the
    // fallback rows.
    expect(paragraphs[0]?.textContent).toBe(first)
    // a fixed text: nothing is asked of the server, and there are no controls beside the bar
    expect(api.requests).toEqual([])
    expect(top.querySelectorAll('article button, article a, article input')).toHaveLength(0)
  })

  it('shows every paragraph of the document as text, in order', async () => {
    const page = await mountPage('/pages/privacy/index?type=1')
    const shown = [...page.top().querySelectorAll('article p')].map((p) => p.textContent)
    expect(shown).toEqual([...agreementDocuments[1].paragraphs])
  })
})
