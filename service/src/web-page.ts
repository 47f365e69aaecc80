/*
 * Builds small standalone HTML pages as strings and sends them with headers that limit what they
 * may do. renderPage wraps a body in a fixed shell, and sendPage puts the finished text on a
 * Fastify reply. The body goes in as it stands, so a caller escapes outside text with escapeHtml
 * first.
 */
import type { FastifyReply } from 'fastify'

/**
 * Nothing runs and nothing is fetched from elsewhere: the pages are text and inline style. The
 * page sandboxes itself too, whoever frames it.
 */
export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; sandbox allow-same-origin allow-popups"

export function escapeHtml(text: string): string {
  // A single pass, so the & of an entity just written is not escaped again: "a<b" becomes
  // "a&lt;b".
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

/**
 * Kept inline because PAGE_CSP allows inline style but no stylesheet from any URL.
 */
const STYLE = `
  body { margin: 0; background: #fff; color: #333; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 18px 40px; }
  h1 { font-size: 20px; line-height: 1.4; margin: 8px 0 16px; color: #222; }
  h2 { font-size: 16px; margin: 22px 0 6px; color: #222; }
  p, li { margin: 6px 0; text-align: justify; }
  ul, ol { padding-left: 1.4em; }
  .note { color: #666; font-size: 13px; }
  .missing { text-align: center; color: #666; padding-top: 30vh; }
`

/** A mobile page around trusted HTML; the title is escaped. */
export function renderPage(title: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${bodyHtml}
</main>
</body>
</html>
`
}

export function sendPage(reply: FastifyReply, status: number, html: string) {
  // With no-cache a browser may keep a copy but must revalidate it before reuse.
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-cache')
    .send(html)
}

/**
 * Gives the HTML alone; the status goes to sendPage separately.
 */
export const missingPage = () => renderPage('文档不存在', '<p class="missing">文档不存在</p>')
