import type { Plugin } from 'vite'

// The entry page is always opened first: let the browser fetch and compile its chunk (and
// its styles) while the app's own bundle starts, instead of after it asked for the page.
export function preloadEntryPage(entryFile: string): Plugin {
  return {
    name: 'quorvina-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entryFile),
        )
        if (!chunk || chunk.type !== 'chunk') return []
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' },
          ...css.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
