import type { Plugin } from 'vite'

/**
 * Puts the entry's style sheet into index.html itself: the splash and the first screen then
 * paint without waiting for one more request. Screen chunks keep their own style sheets.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = bundle[file]
            if (!asset || asset.type !== 'asset') return tag
            // a "</style" inside the sheet would end the element early
            const css = String(asset.source).replace(/<\/style/gi, '<\\/style')
            return `<style>${css}</style>`
          },
        )
      },
    },
  }
}
