// The app's small icons as SVG data texts, in one place: screens and
// components take them from here rather than writing their own.

const stroke = 'fill="none" stroke="%23999" stroke-width="1.6" stroke-linecap="round"'

/** The WeChat login mark. */
export const WECHAT_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><circle cx="22" cy="22" r="22" fill="%2307c160"/><ellipse cx="18.5" cy="19" rx="9" ry="7.5" fill="%23fff"/><path d="M13 24.5l-1.5 4 4.5-2.4z" fill="%23fff"/><ellipse cx="26.5" cy="25.5" rx="7.5" ry="6.2" fill="%23fff" stroke="%2307c160" stroke-width="1.4"/><path d="M31 30l1.4 3.2-3.9-1.9z" fill="%23fff"/><circle cx="15.5" cy="17.5" r="1.2" fill="%2307c160"/><circle cx="21.5" cy="17.5" r="1.2" fill="%2307c160"/><circle cx="24" cy="24.5" r="1" fill="%2307c160"/><circle cx="29" cy="24.5" r="1" fill="%2307c160"/></svg>`

/** The password eye: masked (closed) and shown (open). */
export const EYE_CLOSED = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path ${stroke} d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5M7 13.5 5.5 16M12 14.5V17M17 13.5l1.5 2.5"/></svg>`
export const EYE_OPEN = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path ${stroke} d="M2.5 12S6 6 12 6s9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6z"/><circle ${stroke} cx="12" cy="12" r="3"/></svg>`

const redLine = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="%23e4393c" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/** The row icons of the password reset form. */
export const RESET_ICONS = {
  phone: redLine('<rect x="6" y="2.5" width="12" height="19" rx="2"/><path d="M10.5 18.5h3"/>'),
  lock: redLine('<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>'),
  lockAgain: redLine('<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M9.5 15.5l1.8 1.8 3.4-3.4"/>'),
  code: redLine('<path d="M12 2.5 4.5 5.5v6c0 4.5 3.2 8.3 7.5 10 4.3-1.7 7.5-5.5 7.5-10v-6z"/><path d="M9 12l2.2 2.2L15.5 10"/>'),
}

const heart = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'
/** The collect button: collected (filled) and not collected (outline). */
export const COLLECTED_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${heart}" fill="%23d63638"/></svg>`
export const COLLECT_ICON = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${heart}" fill="none" stroke="%23666" stroke-width="1.6"/></svg>`
