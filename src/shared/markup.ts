// Markup that the server sends (goods descriptions, article bodies) is shown
// only after this: no scripts, no handlers, links and pictures over http(s) or
// server-relative paths only.
import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|[^:]*$)/i

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  for (const attr of ['href', 'src']) {
    const value = node.getAttribute(attr)
    if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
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
    ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan'],
  })
}
