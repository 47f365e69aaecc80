import type { Plugin } from 'vite'

const FONT_FACE =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/

/**
 * Vant's icon styles carry their font inlined (about 28 kB) and a fallback on an outside CDN.
 * The build moves the font into a file of its own beside the assets and drops the outside
 * address: a browser fetches a font only when a glyph of it is drawn, so screens that show no
 * Vant icon never download it, and the style sheet that names it stays small.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const match = FONT_FACE.exec(code)
      if (!match) return null
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(match[1]!, 'base64'),
      })
      return {
        code: code.replace(match[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`),
        map: null,
      }
    },
  }
}
