/*
 * Runs Lighthouse once against the app served from this same process and prints the parts that
 * explain a slow load: the largest paint's element, long tasks, script start-up time and
 * geolocation requests. The whole report is kept in /tmp/speed_lhr.json.
 */
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import config from '../playwright.config'
import { buildServer } from '../server/app'
const app = await buildServer({})
await app.listen({ port: 0, host: '127.0.0.1' })
/**
 * Port 0 makes the system pick a free port, so the address can be read only after listen has
 * resolved.
 */
const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`
const chrome = await chromeLauncher.launch({ chromePath: config.use?.launchOptions?.executablePath, chromeFlags: ['--headless', ...(config.use?.launchOptions?.args ?? []), '--no-sandbox'] })
const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'] })
writeFileSync('/tmp/speed_lhr.json', JSON.stringify(r!.lhr))
const a = r!.lhr.audits
console.log(JSON.stringify(a['largest-contentful-paint-element'].details, null, 0).slice(0, 1500))
console.log(JSON.stringify((a['long-tasks'].details as any)?.items?.slice(0, 15)))
console.log(JSON.stringify((a['bootup-time'].details as any)?.items?.slice(0, 8).map((i: any) => [i.url, Math.round(i.total), Math.round(i.scripting)])))
console.log(JSON.stringify((a['geolocation-on-start'].details as any)?.items))
await chrome.kill(); await app.close()
