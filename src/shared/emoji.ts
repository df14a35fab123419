// Emoji: the table of the emoji the app knows, the picker list the chat
// offers, and the conversion of emoji characters into their display form.
// The string forms (`replace_unified`, `replace_colons`, `replacement`) give
// markup around text that passes through unchanged, so they are never put
// into a page as markup; the chat builds its bubbles from `emojiPieces`.
import { ref } from 'vue'
import sprite from '../assets/emoji/emoji.svg?no-inline'

/** Positions of a table entry. */
export type EmojiEntry = [
  unified: string[],
  softbank: string,
  google: string,
  names: string[],
  column: number,
  row: number,
  _unused: number,
  ownPicture: string,
  textForm: string,
  hasOwnPicture: number,
]

/** Column, row and picture-set mask of a combined (emoji + skin tone) picture. */
export type VariationEntry = [column: number, row: number, mask: number]

export interface EmojiTables {
  data: Map<string, EmojiEntry>
  variations_data: Map<string, VariationEntry>
  show_data: Map<string, [string[]]>
}

export interface Variation {
  idx: string
  actual: string
  wrapper?: string
}

export const img_sets = { apple: { path: '../images/emo/', sheet: '../images/sheet_apple_64.gif', mask: 1 } }

const MODIFIERS = ['1f3fb', '1f3fc', '1f3fd', '1f3fe', '1f3ff']

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const fromCode = (code: string) => String.fromCodePoint(...code.split('-').map((c) => parseInt(c, 16)))

// The emoji the app has pictures for, with their short names, in table order.
const KNOWN =
  '1f51c soon|1f51d top|1f51e underage|1f51f keycap_ten|1f52a hocho,knife|1f52b gun|1f52c microscope|1f52d telescope|1f52e crystal_ball|' +
  '1f52f six_pointed_star|1f53a small_red_triangle|1f53b small_red_triangle_down|203c bangbang|2049 interrobang|2122 tm|' +
  '2139 information_source|2194 left_right_arrow|2195 arrow_up_down|2196 arrow_upper_left|2197 arrow_upper_right|' +
  '2198 arrow_lower_right|2199 arrow_lower_left|21a9 leftwards_arrow_with_hook|21aa arrow_right_hook|231a watch|231b hourglass|' +
  '23e9 fast_forward|23ea rewind|23eb arrow_double_up|23ec arrow_double_down|23f0 alarm_clock|23f3 hourglass_flowing_sand|24c2 m|' +
  '25aa black_small_square|25ab white_small_square|25b6 arrow_forward|25c0 arrow_backward|25fb white_medium_square|' +
  '25fc black_medium_square|25fd white_medium_small_square|25fe black_medium_small_square|2600 sunny|2601 cloud|260e phone,telephone|' +
  '2611 ballot_box_with_check|2614 umbrella|2615 coffee|261d point_up|263a relaxed|2648 aries|2649 taurus|264a gemini|264b cancer|' +
  '264c leo|264d virgo|264e libra|264f scorpius|2650 sagittarius|2651 capricorn|2652 aquarius|2653 pisces|2660 spades|2663 clubs|' +
  '2665 hearts|2666 diamonds|2668 hotsprings|267b recycle|267f wheelchair|2693 anchor|26a0 warning|26a1 zap|26aa white_circle|' +
  '26ab black_circle|26bd soccer|2702 scissors|2705 white_check_mark|2708 airplane|2709 email,envelope|2712 black_nib|' +
  '2714 heavy_check_mark|2716 heavy_multiplication_x|2728 sparkles|2733 eight_spoked_asterisk|2734 eight_pointed_black_star|' +
  '2744 snowflake|2747 sparkle|2753 question|2754 grey_question|2755 grey_exclamation|2757 exclamation,heavy_exclamation_mark|' +
  '2764 heart|2795 heavy_plus_sign|2796 heavy_minus_sign|2797 heavy_division_sign|2934 arrow_heading_up|2935 arrow_heading_down|' +
  '3030 wavy_dash|3297 congratulations'
const TEXT_FORMS: Record<string, string> = { '263a': ':)', '2764': '<3' }
/** Emoji that take a skin tone; each has a combined picture per tone. */
const TONED = ['261d']
const SHEET_SIZE = 12

function appTables(): EmojiTables {
  const data = new Map<string, EmojiEntry>()
  const show_data = new Map<string, [string[]]>()
  const add = (code: string, names: string[], i: number) => {
    const char = fromCode(code)
    // The presentation form first, so that it is matched whole.
    const unified = code.length > 4 ? [char] : [char + '\uFE0F', char]
    data.set(code, [unified, '', '', names, i % SHEET_SIZE, Math.floor(i / SHEET_SIZE), 0, '', TEXT_FORMS[code] ?? '', 0])
  }
  KNOWN.split('|').forEach((item, i) => {
    const [code, names] = item.split(' ')
    add(code, names.split(','), i)
    show_data.set(code, [data.get(code)![0]])
  })
  MODIFIERS.forEach((code, i) => add(code, [`skin-tone-${i + 2}`], data.size + i))
  const variations_data = new Map<string, VariationEntry>()
  for (const code of TONED) MODIFIERS.forEach((tone, i) => variations_data.set(`${code}-${tone}`, [i, SHEET_SIZE, img_sets.apple.mask]))
  return { data, variations_data, show_data }
}

// All the app's pictures are one file, each picture shown by its fragment:
// the tag's "../images/emo/" path is the form in which emoji travel, this is
// where the app has them. Nothing of it is fetched until a screen that shows
// emoji is in view (`wantPictures`): a page hands out no address before.
const picturesWanted = ref(false)

/** A screen that shows emoji is in view: their pictures may load. */
export function wantPictures(): void {
  picturesWanted.value = true
}

/** The app's own picture of an emoji code, or the empty text when it has none. */
export function pictureUrl(code: string): string {
  return emoji.isCode(code) ? `${sprite}#e${code}.svg` : ''
}

/** The address an emoji picture shows: none until the pictures are wanted. */
export function pictureSrc(code: string): string | undefined {
  return (picturesWanted.value && pictureUrl(code)) || undefined
}

/** How an emoji travels inside a sent text. */
export function emojiTag(code: string): string {
  return `<img style="width:24px; height:24px; margin:0 1px 0 1px;" src="${img_sets.apple.path}${code}.gif">`
}

const EMOJI_TAG = /<img style="width:24px; height:24px; margin:0 1px 0 1px;" src="\.\.\/images\/emo\/([0-9a-f]+(?:-[0-9a-f]+)?)\.gif">/g

/** A piece of a text as a screen builds it: text, or one emoji picture of the given size. */
export type EmojiPiece = { text: string } | { emoji: string; size: number }

export function createEmoji(tables: EmojiTables = appTables()) {
  const { data, variations_data, show_data } = tables
  const inits: Record<string, boolean> = {}
  let unifiedMap = new Map<string, string>()
  let unifiedPattern: RegExp | null = null
  let colonsMap = new Map<string, string>()
  let colonPattern: RegExp | null = null

  const self = {
    data,
    variations_data,
    show_data,
    img_set: 'apple' as const,
    img_sets,
    colons_mode: false,
    text_mode: false,
    allow_native: false,
    replace_mode: '',
    supports_css: false,
    use_sheet: false,
    use_css_imgs: false,
    showText: false,
    include_title: false,
    include_text: false,
    sheet_size: SHEET_SIZE,
    inits,

    init_unified(): void {
      if (inits.unified) return
      inits.unified = true
      unifiedMap = new Map()
      const alternatives: string[] = []
      for (const [code, entry] of data) {
        for (const seq of entry[0]) {
          unifiedMap.set(seq, code)
          alternatives.push(escapeRegExp(seq))
        }
      }
      // Alternatives are tried in table order: the first that matches wins, not the longest.
      unifiedPattern = new RegExp(`(${alternatives.join('|')})(\\uD83C[\\uDFFB-\\uDFFF])?`, 'g')
    },

    init_colons(): void {
      if (inits.colons) return
      inits.colons = true
      colonsMap = new Map()
      for (const [code, entry] of data) for (const name of entry[3]) colonsMap.set(name, code)
      colonPattern = /:[a-zA-Z0-9\-_+]+:(:skin-tone-[2-6]:)?/g
    },

    init_env(): void {
      if (inits.env) return
      inits.env = true
      // Screens draw the app's pictures; none relies on the system's glyphs.
      self.replace_mode = 'css'
      self.supports_css = true
    },

    replace_unified(text: string): string {
      self.init_unified()
      return text.replace(unifiedPattern!, (match, seq: string, modifier: string | undefined) => {
        const code = unifiedMap.get(seq)
        if (!code) return match
        if (!modifier) return self.replacement(code)
        return self.replacement(code, undefined, '', { idx: unifiedMap.get(modifier) ?? modifierCode(modifier), actual: modifier, wrapper: '' })
      })
    },

    replace_colons(text: string): string {
      self.init_colons()
      return text.replace(colonPattern!, (match) => {
        let name = match.slice(1, -1)
        if (name.includes('::skin-tone-')) {
          const tone = name.slice(-1)
          const toneName = `skin-tone-${tone}`
          const toneCode = colonsMap.get(toneName) ?? ''
          name = name.slice(0, -13)
          const code = colonsMap.get(name)
          if (code) return self.replacement(code, name, ':', { idx: toneCode, actual: toneName, wrapper: ':' })
          return `:${name}:` + self.replacement(toneCode, toneName, ':')
        }
        const code = colonsMap.get(name)
        return code ? self.replacement(code, name, ':') : match
      })
    },

    replacement(idx: string, actual?: string, wrapper?: string, variation?: Variation): string {
      const entry = data.get(idx)
      if (!entry) return actual ?? ''
      const wrap = wrapper ?? ''
      let extra = ''
      let combined: string | null = null
      if (variation) {
        extra = self.replacement(variation.idx, variation.actual, variation.wrapper)
        combined = `${idx}-${variation.idx}`
      }
      if (self.colons_mode) return `:${entry[3][0]}:${extra}`
      const textName = actual ? wrap + actual + wrap : entry[8] || wrap + entry[3][0] + wrap
      if (self.text_mode) return textName + extra
      self.init_env()
      if (self.allow_native) {
        if (self.replace_mode === 'unified' && entry[0][0]) return entry[0][0] + extra
        if (self.replace_mode === 'softbank' && entry[1]) return entry[1] + extra
        if (self.replace_mode === 'google' && entry[2]) return entry[2] + extra
      }
      const set = img_sets[self.img_set]
      let picture = entry[7] || `${set.path}${idx}.gif`
      const title = self.include_title ? ` title="${escapeAttr(actual || entry[3][0])}"` : ''
      const inner = self.include_text ? escapeAttr(wrap + (actual || entry[3][0]) + wrap) : ''
      let px: number = entry[4]
      let py: number = entry[5]
      const variationEntry = combined ? variations_data.get(combined) : undefined
      if (combined && variationEntry && variationEntry[2] && !entry[9] && variationEntry[2] & set.mask) {
        picture = `${set.path}${combined}.gif`
        px = variationEntry[0]
        py = variationEntry[1]
        extra = ''
      }
      if (self.supports_css) {
        if (self.use_sheet && px !== undefined && py !== undefined) {
          const mul = 100 / (self.sheet_size - 1)
          const style = `background: url(${set.sheet});background-position:${mul * px}% ${mul * py}%;background-size:${self.sheet_size}00%`
          return `<span class="emoji-outer emoji-sizer"><span class="emoji-inner" style="${style}"${title}>${inner}</span></span>${extra}`
        }
        if (self.use_css_imgs) return `<span class="emoji emoji-${idx}"${title}>${inner}</span>${extra}`
        if (self.showText) return '[表情]'
        return `<span class="emoji emoji-sizer" style="display:inline-block;width:30px;height:30px;vertical-align:middle;background:url(${picture}) center/contain no-repeat"${title}>${inner}</span>${extra}`
      }
      return `<img src="${picture}" class="emoji"${title}/>${extra}`
    },

    /** Whether the app has a picture for this code (an emoji's, or a combined one). */
    isCode(code: string): boolean {
      return data.has(code) || !!variations_data.get(code)?.[2]
    },

    /** The picture codes that stand for an emoji (with its skin tone, if any): one combined code or one per part. */
    pictureCodes(code: string, modifier?: string): string[] {
      if (!modifier) return [code]
      const combined = `${code}-${modifier}`
      const v = variations_data.get(combined)
      if (v && v[2] && !data.get(code)?.[9] && v[2] & img_sets[self.img_set].mask) return [combined]
      return [code, modifier]
    },

    /**
     * A text as pieces to build a page from: emoji characters of the table
     * as pictures of 30 px, the app's exact emoji tags as pictures of 24 px,
     * and everything else, markup included, as text.
     */
    emojiPieces(text: string): EmojiPiece[] {
      self.init_unified()
      const out: EmojiPiece[] = []
      const pushText = (t: string) => {
        if (!t) return
        const last = out[out.length - 1]
        if (last && 'text' in last) last.text += t
        else out.push({ text: t })
      }
      const scanUnified = (t: string) => {
        let at = 0
        for (const m of t.matchAll(unifiedPattern!)) {
          const code = unifiedMap.get(m[1])
          if (!code) continue
          pushText(t.slice(at, m.index))
          const modifier = m[2] ? (unifiedMap.get(m[2]) ?? modifierCode(m[2])) : undefined
          for (const c of self.pictureCodes(code, modifier)) out.push({ emoji: c, size: 30 })
          at = m.index + m[0].length
        }
        pushText(t.slice(at))
      }
      let at = 0
      for (const m of text.matchAll(EMOJI_TAG)) {
        if (!self.isCode(m[1])) continue
        scanUnified(text.slice(at, m.index))
        out.push({ emoji: m[1], size: 24 })
        at = m.index + m[0].length
      }
      scanUnified(text.slice(at))
      return out
    },
  }
  return self
}

function modifierCode(modifier: string): string {
  return (modifier.codePointAt(0) ?? 0).toString(16)
}

export type Emoji = ReturnType<typeof createEmoji>

/** The app's emoji module. */
export const emoji = createEmoji()

export function replace_unified(text: string): string {
  return emoji.replace_unified(text)
}

/** An emoji's first short name (a combined code: the emoji's), for accessible names. */
export function emojiName(code: string): string {
  return emoji.data.get(code.split('-')[0])?.[3][0] ?? ''
}
