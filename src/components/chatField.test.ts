/*
 * Checks both directions of the chat markup: what an editable field reads back as, and how that
 * markup is split into text and emoji pieces for a bubble. `field` builds the block from HTML and
 * adds emoji through `appendEmoji`, so the pictures carry the mark that the app itself gives them.
 */
import { describe, expect, it } from 'vitest'
import { emojiTag } from '../shared/emoji'
import { fieldHasContent, fieldMarkup, markupPieces } from '../shared/chatMarkup'
import { appendEmoji } from './chatField'

/** A field whose nodes the browser would have made from what the user typed. */
function field(html: string, emoji: string[] = []): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  // Emoji are put after the HTML, so 'hi' with '2764' reads back as the text followed by the tag.
  for (const code of emoji) appendEmoji(el, code)
  return el
}

describe('the field\'s markup', () => {
  it.each([
    ['text with its escapes', 'a < b &amp; c\u00a0d', [], 'a &lt; b &amp; c&nbsp;d'],
    ['"&nbsp;" typed by the user, escaped', '&amp;nbsp;', [], '&amp;nbsp;'],
    ['lines as blocks and breaks', 'x<div>y</div><div><br></div>', [], 'x<div>y</div><div><br></div>'],
    ['emoji pictures as the exact emoji tags', 'hi', ['2764'], `hi${emojiTag('2764')}`],
    ['other elements as their text only', '<b onclick="x">bold</b><span style="color:red">red</span>', [], 'boldred'],
    ['a picture that is no emoji of the app as nothing', '<img src="x.png" onerror="alert(1)">', [], ''],
  ])('holds %s', (_name, html, emoji, markup) => {
    expect(fieldMarkup(field(html, emoji))).toBe(markup)
  })

  it.each([
    ['', false],
    ['<br>', false],
    ['x', true],
  ])('of %j has content: %s', (html, yes) => {
    // A lone `<br>` is what browsers may leave in an emptied editable block, so it must not count
    // as content.
    expect(fieldHasContent(field(html))).toBe(yes)
  })

  it('has content with an emoji alone', () => {
    expect(fieldHasContent(field('', ['2764']))).toBe(true)
  })
})

describe('an own bubble', () => {
  // Each block starts a new line, and a `<br>` alone in its block adds no further one: x, an empty
  // block and y give two line breaks, not three.
  it.each([
    ['lines of blocks', 'x<div>y</div><div>z</div>', [{ text: 'x\ny\nz' }]],
    ['an empty line as one', 'x<div><br></div><div>y</div>', [{ text: 'x\n\ny' }]],
    ['escapes as the characters typed, once', 'a &lt;b&gt; &amp;nbsp;', [{ text: 'a <b> &nbsp;' }]],
    ['emoji tags as pictures', `<div>${emojiTag('2764')}ok</div>`, [{ emoji: '2764', size: 24 }, { text: 'ok' }]],
  ])('shows %s', (_name, markup, pieces) => {
    // Escapes are decoded a single time: `&amp;nbsp;` becomes the six characters `&nbsp;`, where a
    // second pass would make a no-break space.
    expect(markupPieces(markup)).toEqual(pieces)
  })
})
