import DOMPurify from 'dompurify'

// The service's HTML fragments are shown as markup; anything that could run code or reach out
// on its own (scripts, handlers, frames, forms, javascript: links) is taken out first.
const OPTIONS = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
  ],
  FORBID_ATTR: ['style'],
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** A rich text as it may be put into the page; empty for anything that is not text. */
export function safeHtml(fragment: unknown): string {
  if (typeof fragment !== 'string' || fragment.trim() === '') return ''
  // Where no DOM can sanitise, the fragment is shown as plain text rather than trusted.
  if (!DOMPurify.isSupported) return fragment.replace(/[&<>"']/g, (c) => ENTITIES[c]!)
  return DOMPurify.sanitize(fragment, OPTIONS)
}
