/*
 * Pins the exact output of the emoji module: the markup strings, the pieces a page is built from,
 * and the match between the picker list and the sprite file. Each case makes its own object with
 * `createEmoji`, because the switches and the `inits` flags live on it and would otherwise carry
 * over to the next case. The sprite is imported as raw text so that its picture ids can be
 * searched.
 */
import { describe, expect, it } from 'vitest'
import sprite from '../assets/emoji/emoji.svg?raw'
import { createEmoji, emojiTag, pictureUrl, type EmojiEntry, type EmojiTables } from './emoji'

/**
 * Must equal the last `supports_css` branch of `replacement` character for character, with no
 * title and no inner text.
 */
const box = (code: string) =>
  `<span class="emoji emoji-sizer" style="display:inline-block;width:30px;height:30px;vertical-align:middle;background:url(../images/emo/${code}.gif) center/contain no-repeat"></span>`

const HEART = '\u2764'
const POINT_UP = '\u261D'
/**
 * Tone names start at 2, so the first modifier, 1f3fb, is "skin-tone-2".
 */
const TONE_2 = '\u{1F3FB}'

describe('replace_unified', () => {
  // The pattern takes a modifier together with the emoji before it. 261d-1f3fb is in
  // `variations_data`, so one combined box replaces both; 2764-1f3fb is not, so the tone's own box
  // follows the heart's.
  it.each([
    ['a text without emoji unchanged', 'hello, 你好 <b>', 'hello, 你好 <b>'],
    ['an empty text empty', '', ''],
    ['one emoji as one picture box', HEART, box('2764')],
    ['an emoji in its presentation form as one box, the selector with it', `${HEART}\uFE0F!`, `${box('2764')}!`],
    ['two emoji side by side as two boxes with nothing between', `${HEART}\u2600`, box('2764') + box('2600')],
    ['an emoji with a skin tone that has a combined picture as one box', `${POINT_UP}${TONE_2}`, box('261d-1f3fb')],
    ['an emoji with a skin tone but no combined picture as its box and the tone\'s', `${HEART}${TONE_2}`, box('2764') + box('1f3fb')],
  ])('gives %s', (_name, text, out) => {
    expect(createEmoji().replace_unified(text)).toBe(out)
  })

  it('with showText on gives "[表情]" once for an emoji with a skin tone', () => {
    const e = createEmoji()
    e.showText = true
    // `showText` returns before `extra` is appended, so the text built for the tone is dropped.
    expect(e.replace_unified(`a${HEART}${TONE_2}b`)).toBe('a[表情]b')
  })

  it('with colons_mode on gives short names between colons, a skin tone\'s after its emoji\'s', () => {
    const e = createEmoji()
    e.colons_mode = true
    // Colons mode returns before combined pictures are looked up, so the tone keeps its own name
    // even for an emoji that has one.
    expect(e.replace_unified(`${HEART} ${POINT_UP}${TONE_2}`)).toBe(':heart: :point_up::skin-tone-2:')
  })

  it('with text_mode on gives an emoji\'s own text form, or its short name without colons', () => {
    const e = createEmoji()
    e.text_mode = true
    expect(e.replace_unified(`\u263A${HEART}\u2600`)).toBe(':)<3sunny')
  })

  // The pattern is built as (X|XY), so X wins and Y stays as text. For this reason `appTables`
  // lists the form with U+FE0F before the bare character; the other order would leave the selector
  // behind.
  it('takes the first alternative that matches, not the longest', () => {
    const entry = (seqs: string[], name: string): EmojiEntry => [seqs, '', '', [name], 0, 0, 0, '', '', 0]
    const tables: EmojiTables = {
      data: new Map([
        ['aaaa', entry(['X'], 'short')],
        ['bbbb', entry(['XY'], 'long')],
      ]),
      variations_data: new Map(),
      show_data: new Map(),
    }
    const e = createEmoji(tables)
    e.colons_mode = true
    expect(e.replace_unified('XY')).toBe(':short:Y')
  })
})

describe('replacement', () => {
  // The sheet position is matched by shape because it is a fraction: column and row are multiplied
  // by 100 / 11.
  it.each([
    ['a picture element without background boxes', { supports_css: false, include_title: true }, '<img src="../images/emo/2764.gif" class="emoji" title="heart"/>'],
    ['a box named after the code with style classes', { use_css_imgs: true, include_text: true }, '<span class="emoji emoji-2764">heart</span>'],
    ['a sheet cell at the entry\'s position', { use_sheet: true }, expect.stringMatching(/^<span class="emoji-outer emoji-sizer"><span class="emoji-inner" style="background: url\(\.\.\/images\/sheet_apple_64\.gif\);background-position:[\d.]+% [\d.]+%;background-size:1200%"><\/span><\/span>$/)],
  ])('draws %s', (_name, switches, out) => {
    const e = createEmoji()
    // Has to come before the switches: it runs once and sets `supports_css` and `replace_mode`, so
    // a first run inside `replacement` would overwrite them.
    e.init_env()
    Object.assign(e, switches)
    expect(e.replacement('2764')).toEqual(out)
  })

  it('gives the system glyph when native glyphs are allowed', () => {
    const e = createEmoji()
    e.init_env()
    Object.assign(e, { allow_native: true, replace_mode: 'unified' })
    expect(e.replacement('2764')).toBe(`${HEART}\uFE0F`)
  })
})

describe('replace_colons', () => {
  // For ":point_up::skin-tone-2:" the outer colons go first, the last character gives tone 2, and
  // cutting 13 characters, "::skin-tone-2", leaves "point_up".
  it.each([
    ['a known name as its box', 'a :heart: b', `a ${box('2764')} b`],
    ['an unknown name unchanged', 'a :nothing_like_it: b', 'a :nothing_like_it: b'],
    ['a name with a skin tone as the combined box', ':point_up::skin-tone-2:', box('261d-1f3fb')],
    ['an unknown name with a skin tone as the name and the tone\'s box', ':nope::skin-tone-2:', `:nope:${box('1f3fb')}`],
  ])('replaces %s', (_name, text, out) => {
    expect(createEmoji().replace_colons(text)).toBe(out)
  })
})

describe('emojiPieces', () => {
  const tag = emojiTag('2764')
  // The size tells the source: 24 for a tag, 30 for a character. A tag must match `emojiTag`
  // exactly and carry a known code, or it stays in the text.
  it.each([
    ['plain text as one text', 'hello', [{ text: 'hello' }]],
    ['"&nbsp;" as typed', 'a&nbsp;b', [{ text: 'a&nbsp;b' }]],
    ['markup as its characters', '<b>x</b><script>alert(1)</script>', [{ text: '<b>x</b><script>alert(1)</script>' }]],
    ['the app\'s exact emoji tag as a 24 px picture', `hi${tag}!`, [{ text: 'hi' }, { emoji: '2764', size: 24 }, { text: '!' }]],
    ['a tag that only looks like one as text', '<img src="../images/emo/2764.gif">', [{ text: '<img src="../images/emo/2764.gif">' }]],
    ['a tag with another attribute as text', tag.replace('<img ', '<img onerror="x" '), [{ text: tag.replace('<img ', '<img onerror="x" ') }]],
    ['a tag of a code the app does not know as text', emojiTag('1f600'), [{ text: emojiTag('1f600') }]],
    ['an emoji character as a 30 px picture', `a${HEART}b`, [{ text: 'a' }, { emoji: '2764', size: 30 }, { text: 'b' }]],
    ['an emoji with a skin tone as its combined picture', `${POINT_UP}${TONE_2}`, [{ emoji: '261d-1f3fb', size: 30 }]],
  ])('reads %s', (_name, text, pieces) => {
    expect(createEmoji().emojiPieces(text)).toEqual(pieces)
  })
})

describe('the picker list', () => {
  it('has a picture of the app for every emoji it offers, and for every combined picture', () => {
    const e = createEmoji()
    // Filtering instead of asserting per code makes a failure list the codes without a picture.
    const missing = [...e.show_data.keys(), ...e.variations_data.keys()].filter((code) => !pictureUrl(code).endsWith(`#e${code}.svg`) || !sprite.includes(`<g id="e${code}.svg">`))
    expect(missing).toEqual([])
    // Equals the number of entries in `KNOWN` and changes with it.
    expect(e.show_data.size).toBe(98)
  })

  it('turns each of its characters into exactly that emoji', () => {
    const e = createEmoji()
    // Comparing the whole piece list also catches a selector left over as text or a character
    // claimed by another entry.
    const wrong = [...e.show_data].filter(([code, [seqs]]) => JSON.stringify(e.emojiPieces(seqs[0])) !== JSON.stringify([{ emoji: code, size: 30 }]))
    expect(wrong).toEqual([])
  })
})
