// The chat's input field is an editable block; these change what it holds.
// How it reads back as markup is in shared/chatMarkup.
import { pictureUrl } from '../shared/emoji'

/** Adds an emoji picture at the end of the field (not at the cursor). */
export function appendEmoji(field: HTMLElement, code: string): void {
  const img = document.createElement('img')
  img.dataset.emoji = code
  img.src = pictureUrl(code)
  img.alt = ''
  img.className = 'chat-emoji chat-emoji--24'
  field.appendChild(img)
}

/** Inserts plain text at the cursor: what is pasted or dropped never arrives as markup. */
export function insertPlainText(field: HTMLElement, text: string): void {
  const selection = window.getSelection()
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : null
  const node = document.createTextNode(text)
  if (range && field.contains(range.commonAncestorContainer)) {
    range.deleteContents()
    range.insertNode(node)
    range.setStartAfter(node)
    range.collapse(true)
    selection!.removeAllRanges()
    selection!.addRange(range)
  } else {
    field.appendChild(node)
  }
}
