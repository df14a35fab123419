// Draws the app's icons from its logo (src/assets/logo.svg) at the sizes the
// manifest lists, into public/: PNG files, and favicon.ico holding one PNG for
// each of its sizes. Run it after a change of the logo: npm run icons
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import config from '../playwright.config'
import manifest from '../manifest.json' with { type: 'json' }

const root = join(import.meta.dirname, '..')
const logo = readFileSync(join(root, 'src', 'assets', 'logo.svg'), 'utf8')

/** An ICO file of PNG images, as every browser reads it. */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + 16 * images.length)
  head.writeUInt16LE(0, 0)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(images.length, 4)
  let offset = head.length
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i
    head.writeUInt8(size >= 256 ? 0 : size, at)
    head.writeUInt8(size >= 256 ? 0 : size, at + 1)
    head.writeUInt16LE(1, at + 4)
    head.writeUInt16LE(32, at + 6)
    head.writeUInt32LE(png.length, at + 8)
    head.writeUInt32LE(offset, at + 12)
    offset += png.length
  })
  return Buffer.concat([head, ...images.map((i) => i.png)])
}

const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args })
try {
  const page = await browser.newPage()
  const draw = async (size: number) => {
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${logo}`)
    return page.screenshot({ omitBackground: true, type: 'png' })
  }
  for (const icon of manifest.icons) {
    const sizes = icon.sizes.split(' ').map((s) => Number(s.split('x')[0]))
    const file = join(root, 'public', icon.src)
    const images: { size: number; png: Buffer }[] = []
    for (const size of sizes) images.push({ size, png: await draw(size) })
    writeFileSync(file, icon.type === 'image/x-icon' ? ico(images) : images[0].png)
    console.log(`public/${icon.src}: ${icon.sizes}`)
  }
} finally {
  await browser.close()
}
