// The app's small icons in one place, as SVG data texts (for pictures) and
// as drawings (for `Icon`): screens and components take them from here
// rather than writing their own.

const stroke = 'fill="none" stroke="%23999" stroke-width="1.6" stroke-linecap="round"'

/** The WeChat login mark. */
export const WECHAT_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><circle cx="22" cy="22" r="22" fill="%2307c160"/><ellipse cx="18.5" cy="19" rx="9" ry="7.5" fill="%23fff"/><path d="M13 24.5l-1.5 4 4.5-2.4z" fill="%23fff"/><ellipse cx="26.5" cy="25.5" rx="7.5" ry="6.2" fill="%23fff" stroke="%2307c160" stroke-width="1.4"/><path d="M31 30l1.4 3.2-3.9-1.9z" fill="%23fff"/><circle cx="15.5" cy="17.5" r="1.2" fill="%2307c160"/><circle cx="21.5" cy="17.5" r="1.2" fill="%2307c160"/><circle cx="24" cy="24.5" r="1" fill="%2307c160"/><circle cx="29" cy="24.5" r="1" fill="%2307c160"/></svg>`

/** The password eye: masked (closed) and shown (open). */
export const EYE_CLOSED = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path ${stroke} d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5M7 13.5 5.5 16M12 14.5V17M17 13.5l1.5 2.5"/></svg>`
/**
 * `stroke` is spliced into both shapes as ready attributes, so the eye's outline and its pupil get
 * the same grey line. Its colour is written "%23999" because a plain "#" in a data address starts
 * the fragment, and the picture would be cut off there. The markup holds double quotes, so the
 * text cannot stand unescaped inside a double-quoted CSS url().
 */
export const EYE_OPEN = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path ${stroke} d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z"/><circle ${stroke} cx="12" cy="12" r="3"/></svg>`

/**
 * Fill, colour, line width, caps and joins are set once on the root element, and the shapes in
 * `body` inherit them; that is why the bodies below carry geometry only. `body` goes in unescaped:
 * a colour added to one must be written with "%23", as here.
 */
const redLine = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="%23e4393c" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/** The row icons of the password reset form. */
export const RESET_ICONS = {
  phone: redLine('<rect x="6" y="2.5" width="12" height="19" rx="2"/><path d="M10.5 18.5h3"/>'),
  lock: redLine('<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>'),
  lockAgain: redLine('<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M9.5 15.5l1.8 1.8 3.4-3.4"/>'),
  code: redLine('<path d="M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6z"/><path d="M9 12l2.2 2.2L15.5 10"/>'),
}

/**
 * One closed outline shared by both states, so switching between them changes only the paint and
 * the heart does not shift. It runs from the lower tip (12, 20.5) up the left side to (4.5, 10.3),
 * over two arcs that meet in the notch at (12, 7.6), and down from (19.5, 10.3) back to the tip.
 */
const heart = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'
/** The collect button: collected (filled) and not collected (outline). */
export const COLLECTED_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${heart}" fill="%23d63638"/></svg>`
/**
 * Without fill="none" SVG would fill the outline black. The line is centred on the path, so this
 * heart reaches 0.8 units further out than the filled one.
 */
export const COLLECT_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${heart}" fill="none" stroke="%23666" stroke-width="1.6"/></svg>`

// ---- drawn icons ---------------------------------------------------------------
// The inline icons of screens and components, drawn by `Icon`: each is a view
// box and its shapes, as SVG element names and attributes. A shape without
// paint of its own is painted by its screen's style sheet.

type Shape = readonly ['path' | 'circle' | 'ellipse' | 'rect', Readonly<Record<string, string>>]
interface Drawing {
  /**
   * An SVG viewBox: least x, least y, width, height. Coordinates and line widths of the shapes
   * count in its units, so the same width looks heavier in a smaller box: 1.6 is a tenth of a
   * 16-unit box but a fifteenth of a 24-unit one.
   */
  box: string
  /**
   * SVG paints later elements over earlier ones, so a background comes first: in `paid` the green
   * disc stands before the white tick, which it would otherwise cover.
   */
  shapes: readonly Shape[]
}

/**
 * With no `paint` the shape carries `d` alone and takes its colours from outside. `paint` is
 * spread last, so a `d` inside it would replace the first argument.
 */
const path = (d: string, paint: Record<string, string> = {}): Shape => ['path', { d, ...paint }]
/**
 * Attributes of an unfilled line in the CSS text colour around the icon, so the icon follows its
 * surroundings. They serve as `paint` for `path` and are also spread into circles and rects; the
 * width is text because a Shape's attributes are all strings.
 */
const line = (width: string) => ({ fill: 'none', stroke: 'currentColor', 'stroke-width': width })
/**
 * For drawings on the 24-unit grid; those on grids of 16, 32, 48 or 64 units write out their own
 * box.
 */
const d24 = (...shapes: Shape[]): Drawing => ({ box: '0 0 24 24', shapes })

/**
 * Each wheel is a single large arc of radius 1.5 that ends 0.1 below its start. SVG leaves out an
 * arc whose two ends coincide, so without that ".1" the wheels would vanish.
 */
const CART = 'M2 3h3l2.6 12h11.2L21 7H7M9 20a1.5 1.5 0 1 0 0 .1M18 20a1.5 1.5 0 1 0 0 .1'
/**
 * The drop runs clockwise and the inner circle, centred at (12, 9.5), anticlockwise. Under SVG's
 * default nonzero fill rule the two windings cancel (1 - 1 = 0), so a filled pin keeps a hole;
 * turning either direction round would close it.
 */
const PIN = 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z'

/**
 * `satisfies` checks each entry as a Drawing yet keeps the exact keys, which a Record<string,
 * Drawing> annotation would widen to plain strings. Colours are written with a plain "#" here,
 * since these are attribute values and not part of a data address.
 */
export const ICONS = {
  // controls
  back: d24(path('M15 4 7 12l8 8', line('2'))),
  close: d24(path('M5 5l14 14M19 5 5 19', { stroke: 'currentColor', 'stroke-width': '2' })),
  clear: {
    box: '0 0 16 16',
    shapes: [
      ['circle', { cx: '8', cy: '8', r: '8', fill: '#ccc' }],
      path('m5 5 6 6m0-6-6 6', { stroke: '#fff', 'stroke-width': '1.6' }),
    ],
  },
  add: d24(path('M12 4v16M4 12h16', { stroke: 'currentColor', 'stroke-width': '1.6' })),
  more: d24(path('m9 5 7 7-7 7', line('2'))),
  cart: d24(path(CART, line('1.6'))),
  bin: d24(path('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6')),
  search: d24(path('M10.5 18a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15zM16 16l5 5')),
  locate: d24(path('M12 22s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12zm0-9a3 3 0 1 0 0-6 3 3 0 0 0 0 6z')),
  pin: d24(path(PIN)),
  emoji: d24(
    ['circle', { cx: '12', cy: '12', r: '9', ...line('1.6') }],
    ['circle', { cx: '9', cy: '10', r: '1.2', fill: 'currentColor' }],
    ['circle', { cx: '15', cy: '10', r: '1.2', fill: 'currentColor' }],
    path('M8 14.5c1 1.6 2.3 2.3 4 2.3s3-.7 4-2.3', line('1.6')),
  ),
  picture: d24(
    ['rect', { x: '3', y: '5', width: '18', height: '14', rx: '2', ...line('1.6') }],
    ['circle', { cx: '9', cy: '10', r: '1.6', fill: 'currentColor' }],
    path('m4 18 5-5 4 4 3-3 4 4', line('1.6')),
  ),
  // the goods page's bar
  service: d24(path('M4 5h16v11H9l-5 4z')),
  shop: d24(path('M4 10h16v10H4zM3 5h18l-1 5H4z')),
  collect: d24(path('M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z')),
  // the tab bar
  'tab-home': d24(path('M3 11 12 3l9 8v10h-6v-6H9v6H3z')),
  'tab-classify': d24(path('M3 3h8v8H3zM13 3h8v8h-8zM3 13h8v8H3zM13 13h8v8h-8z')),
  'tab-activity': d24(path('M12 2l2.9 6.3 6.9.8-5.1 4.7 1.4 6.8L12 17.2l-6.1 3.4 1.4-6.8L2.2 9.1l6.9-.8z')),
  'tab-me': d24(path('M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3 21c0-4.4 4-7 9-7s9 2.6 9 7')),
  // the home tab's shortcuts
  'shortcut-fruit': d24(path('M12 21c-4.5 0-8-3.5-8-8 0-3 2-5.5 5-6 1-.2 2 .3 3 1 1-.7 2-1.2 3-1 3 .5 5 3 5 6 0 4.5-3.5 8-8 8zM12 8c0-2 1-4 3-5')),
  'shortcut-bag': d24(path('M5 8h14l-2 12H7zM9 8V6a3 3 0 0 1 6 0v2')),
  'shortcut-bottle': d24(path('M8 3h8v3l2 3v12H6V9l2-3zM6 12h12')),
  'shortcut-book': d24(path('M4 5h7a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4zM20 5h-7M20 5v13h-7')),
  'shortcut-bolt': d24(path('M13 2 5 14h6l-1 8 8-12h-6z')),
  'shortcut-house': d24(path('M3 11 12 3l9 8v10H3zM9 21v-6h6v6')),
  'shortcut-drop': d24(path('M12 3c3 4 6 7 6 11a6 6 0 0 1-12 0c0-4 3-7 6-11z')),
  'shortcut-shirt': d24(path('M8 3 3 6l2 5 2-1v11h10V10l2 1 2-5-5-3a4 4 0 0 1-8 0z')),
  'shortcut-gift': d24(path('M4 10h16v11H4zM3 6h18v4H3zM12 6v15M12 6c-2-4-6-3-5 0M12 6c2-4 6-3 5 0')),
  'shortcut-hill': d24(path('M3 20 10 6l4 7 2-3 5 10zM14 4a2 2 0 1 0 0 .1')),
  // the me tab
  vip: d24(path('M3 7l4.5 4L12 4l4.5 7L21 7l-2 12H5z')),
  'goods-collected': d24(path('M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z')),
  'shops-followed': d24(path('M4 10h16v10H4zM3 5h18l-1 5H4zM9 20v-5h6v5')),
  'orders-unpaid': d24(path('M3 6h18v12H3zM3 10h18M7 15h4')),
  'orders-unsent': d24(path('M12 3l8 4v10l-8 4-8-4V7zM4 7l8 4 8-4M12 11v10')),
  'orders-coming': d24(path('M2 6h11v10H2zM13 9h5l4 4v3h-9zM6 19a2 2 0 1 0 0-.1M17 19a2 2 0 1 0 0-.1')),
  'orders-unrated': d24(path('M4 4h16v12H9l-5 4zM8 9h8M8 12h5')),
  wallet: d24(path('M3 7h18v13H3zM3 7l13-4v4M16 13h2')),
  merchant: d24(path('M3 9l2-5h14l2 5M4 9h16v11H4zM10 20v-6h4v6')),
  phone: d24(path('M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z')),
  about: d24(path('M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7v1')),
  // orders and payment
  parcel: { box: '0 0 48 48', shapes: [path('M8 14h32v26H8zM8 14l4-6h24l4 6M18 24h12')] },
  'no-orders': { box: '0 0 64 64', shapes: [path('M14 10h28l10 10v34H14zM42 10v10h10M22 30h20M22 38h20M22 46h12')] },
  wxpay: {
    box: '0 0 32 32',
    shapes: [
      ['circle', { cx: '16', cy: '16', r: '16', fill: '#09a34a' }],
      ['ellipse', { cx: '13', cy: '14', rx: '8', ry: '6.5', fill: '#fff' }],
      ['ellipse', { cx: '20', cy: '19', rx: '7', ry: '5.5', fill: '#fff', stroke: '#09a34a' }],
    ],
  },
  alipay: {
    box: '0 0 32 32',
    shapes: [
      ['rect', { width: '32', height: '32', rx: '7', fill: '#1467d6' }],
      path('M8 11h16M16 7v9M10 16h12c-1 5-6 9-12 10M14 19c3 3 7 5 11 6', { fill: 'none', stroke: '#fff', 'stroke-width': '2.2' }),
    ],
  },
  paid: {
    box: '0 0 64 64',
    shapes: [
      ['circle', { cx: '32', cy: '32', r: '32', fill: '#07a35a' }],
      path('M18 33l10 10 18-20', { fill: 'none', stroke: '#fff', 'stroke-width': '5' }),
    ],
  },
} satisfies Record<string, Drawing>

/**
 * Taken from the keys above, so a new drawing extends it by itself, and renaming one fails type
 * checking wherever the old name is still listed below. Those lists depend on their order: of the
 * ten shortcuts, position 12 is cut to index 9 and gives 'shortcut-hill', so whatever stands last
 * also serves the surplus.
 */
export type IconName = keyof typeof ICONS

/** The home tab's shortcuts in order. */
const SHORTCUT_ICONS: readonly IconName[] = [
  'shortcut-fruit',
  'shortcut-bag',
  'shortcut-bottle',
  'shortcut-book',
  'shortcut-bolt',
  'shortcut-house',
  'shortcut-drop',
  'shortcut-shirt',
  'shortcut-gift',
  'shortcut-hill',
]

/** The icon of the home tab's shortcut at `i`; any further one takes the last. */
export const shortcutIcon = (i: number): IconName => SHORTCUT_ICONS[Math.min(i, SHORTCUT_ICONS.length - 1)]

/** The tab bar's five tabs in order. */
export const TAB_ICONS: readonly IconName[] = ['tab-home', 'tab-classify', 'tab-activity', 'cart', 'tab-me']

/** The me tab's order cells by order state (0 to pay, 1 to send, 2 under way, 3 to rate). */
export const ORDER_STATE_ICONS: Readonly<Record<0 | 1 | 2 | 3, IconName>> = { 0: 'orders-unpaid', 1: 'orders-unsent', 2: 'orders-coming', 3: 'orders-unrated' }
