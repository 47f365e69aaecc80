// Rules texts come from the service as HTML fragments. Rather than trusting them, the fragment
// is read token by token and written out again from an allow-list: text is escaped, only plain
// formatting tags survive, and no attribute but a picture's or link's web address is kept. What
// comes out is built by us, so nothing in it can run.

const KEPT_TAGS = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
  'img',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'sub',
  'sup',
  'small',
])
const VOID_TAGS = new Set(['br', 'hr', 'img'])
/** Tags whose whole content goes with them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'template',
  'noscript',
  'textarea',
  'select',
  'svg',
  'math',
  'title',
  'head',
])
/** The one attribute each tag may keep. */
const KEPT_ATTR: Record<string, string> = { img: 'src', a: 'href' }

const escapeText = (s: string) =>
  s
    .replace(/&(?![a-zA-Z]+;|#\d+;|#x[0-9a-fA-F]+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Web addresses only: http(s), protocol-relative or a path of the app. */
function safeUrl(value: string): string | null {
  const v = value.replace(/&amp;/g, '&').trim()
  if (/^(https?:)?\/\//i.test(v) || /^\/(?!\/)/.test(v)) return v
  if (/^[a-z0-9._~\-/]+(\?[^"'<>]*)?$/i.test(v) && !v.includes(':')) return v
  return null
}

function attrOf(attrs: string, name: string): string | null {
  const re = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  for (const m of attrs.matchAll(re)) {
    if (m[1]!.toLowerCase() === name) return m[2] ?? m[3] ?? m[4] ?? ''
  }
  return null
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<\/?([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|<![^>]*>?|[^<]+|</g

export function sanitizeRichText(html: string): string {
  let out = ''
  const open: string[] = []
  let skipping: string | null = null
  for (const m of html.matchAll(TOKEN)) {
    const [token, rawName, attrs = ''] = m
    const name = rawName?.toLowerCase()
    const closing = token.startsWith('</')
    if (skipping) {
      if (closing && name === skipping) skipping = null
      continue
    }
    if (!name) {
      // text, or a comment, doctype or stray "<" that is not a tag
      if (!token.startsWith('<') || token === '<') out += escapeText(token)
      continue
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing && !/\/\s*$/.test(attrs)) skipping = name
      continue
    }
    if (!KEPT_TAGS.has(name)) continue
    if (closing) {
      const at = open.lastIndexOf(name)
      if (at < 0) continue
      for (const tag of open.splice(at).reverse()) out += `</${tag}>`
      continue
    }
    const attrName = KEPT_ATTR[name]
    const url = attrName ? attrOf(attrs, attrName) : null
    const safe = url === null ? null : safeUrl(url)
    out += safe === null ? `<${name}>` : `<${name} ${attrName}="${escapeAttr(safe)}">`
    if (!VOID_TAGS.has(name)) open.push(name)
  }
  for (const tag of open.reverse()) out += `</${tag}>`
  return out
}
