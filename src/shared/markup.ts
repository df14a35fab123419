// Markup that the server sends (goods descriptions, group-buy descriptions,
// article bodies) is shown only after this: no scripts, no handlers, no
// inline styles (a `position: fixed` link could lie over the whole app), links
// and pictures over http(s) or server-relative paths only. Its container takes
// the class `server-markup`, which keeps whatever the markup holds inside it.
import DOMPurify from 'dompurify'
import '../assets/markup.css'

const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i
// Browsers read a leading "\" as "/": "/\host" and "\\host" are other hosts too.
const PROTOCOL_RELATIVE = /^[/\\]{2}/

/**
 * The address as this page may use it, or null. A protocol-relative address
 * names another host: it goes over https like any other, never over the
 * scheme the app itself was loaded from.
 */
export function safeAddress(value: string): string | null {
  const address = value.trim()
  if (PROTOCOL_RELATIVE.test(address)) return `https://${address.replace(/^[/\\]+/, '')}`
  return SAFE_URL.test(address) ? address : null
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const attr of ['href', 'src']) {
    const value = node.getAttribute(attr)
    if (value === null) continue
    const safe = safeAddress(value)
    if (safe === null) node.removeAttribute(attr)
    else if (safe !== value) node.setAttribute(attr, safe)
  }
  if (node.tagName === 'A') {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['p', 'br', 'div', 'span', 'img', 'a', 'b', 'strong', 'i', 'em', 'u', 'h1', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'blockquote', 'section', 'figure', 'figcaption', 'hr'],
    ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  })
}
