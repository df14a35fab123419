// Helpers for paging lists.
import type { Locator } from '@playwright/test'

/** A finger dragged over the element by dy px (negative: up), as touch events. */
export async function drag(target: Locator, dy: number) {
  await target.evaluate((el, dy) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y0 = dy < 0 ? box.top + box.height * 0.8 : box.top + 20
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    touch('touchstart', y0)
    for (let i = 1; i <= 8; i++) touch('touchmove', y0 + (dy * i) / 8)
    touch('touchend', y0 + dy)
  }, dy)
}

/** Pushes a paging list (its `.pull-up-list` area) past its end: scrolls down onto the end and drags up there. */
export async function pullUp(area: Locator) {
  await area.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await drag(area, -120)
}
