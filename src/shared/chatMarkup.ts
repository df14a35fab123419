// The chat field's markup as text: how the field's nodes read back as markup
// (escaped text, line-break and block tags, emoji tags), and how composed
// markup and received text become the pieces a bubble is built from. Read
// from the field's nodes, never from the browser's own markup, so nothing
// else that found its way into the field can travel as markup.
import { emoji as emojiModule, emojiTag, type EmojiPiece } from './emoji'

const TEXT_NODE = 3
const ELEMENT_NODE = 1

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;')
}

function nodeMarkup(node: Node): string {
  if (node.nodeType === TEXT_NODE) return escapeText(node.nodeValue ?? '')
  if (node.nodeType !== ELEMENT_NODE) return ''
  const el = node as HTMLElement
  const tag = el.tagName.toLowerCase()
  if (tag === 'br') return '<br>'
  if (tag === 'img') return el.dataset.emoji ? emojiTag(el.dataset.emoji) : ''
  const inner = Array.from(el.childNodes, nodeMarkup).join('')
  // Blocks keep their line; any other element (bold from a shortcut...) keeps only its text.
  return tag === 'div' || tag === 'p' ? `<${tag}>${inner}</${tag}>` : inner
}

/** The field's content as markup: text escaped, line breaks as tags, emoji as emoji tags. */
export function fieldMarkup(field: Node): string {
  return Array.from(field.childNodes, nodeMarkup).join('')
}

/** Whether the field holds anything to send (a lone break the browser leaves behind is nothing). */
export function fieldHasContent(field: Node): boolean {
  const markup = fieldMarkup(field)
  return markup !== '' && markup !== '<br>'
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&amp;': '&', '&nbsp;': ' ' }

/** Undoes the field's escapes in one pass, so that an escape the user typed stays as typed. */
export function unescapeField(text: string): string {
  return text.replace(/&(?:lt|gt|quot|amp|nbsp);/g, (e) => ENTITIES[e])
}

/**
 * The pieces an own bubble is built from: the field's markup as it was
 * composed, with its line breaks and emoji pictures.
 */
export function markupPieces(markup: string): EmojiPiece[] {
  const out: EmojiPiece[] = []
  let text = ''
  const flush = () => {
    if (text) out.push({ text })
    text = ''
  }
  // Where the next block starts a line of its own.
  let lineStart = true
  for (const token of markup.match(/<[^>]*>|[^<]+|</g) ?? []) {
    const emoji = /^<img style="width:24px; height:24px; margin:0 1px 0 1px;" src="\.\.\/images\/emo\/([0-9a-f-]+)\.gif">$/.exec(token)
    if (emoji && emojiModule.isCode(emoji[1])) {
      flush()
      out.push({ emoji: emoji[1], size: 24 })
      lineStart = false
    } else if (/^<(div|p)\/?>$/.test(token)) {
      if (!lineStart) text += '\n'
      lineStart = true
    } else if (/^<br\/?>$/.test(token)) {
      text += '\n'
      lineStart = true
    } else if (!/^<\/(div|p)>$/.test(token)) {
      const t = unescapeField(token)
      text += t
      if (t) lineStart = t.endsWith('\n')
    }
  }
  flush()
  return out
}

/**
 * Pieces with every line break as a line feed. This app sends a new line as
 * a lone carriage return, which a page lays out as a blank, not a break.
 */
export function withLineFeeds(pieces: EmojiPiece[]): EmojiPiece[] {
  return pieces.map((p) => ('text' in p && p.text.includes('\r') ? { text: p.text.replace(/\r\n?/g, '\n') } : p))
}
