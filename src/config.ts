import { version as manifestVersion } from '../manifest.json'

// Settings of the app. A build for a phone sets them through Vite's env
// (VITE_SERVER, VITE_IM_APP_ID, VITE_IM_SERVER, VITE_HOTLINE); the browser
// build talks to the server that served it.

const env = import.meta.env

function serverAddress(): string {
  const set = env.VITE_SERVER as string | undefined
  if (set) return set.replace(/\/+$/, '')
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
}

export const server = serverAddress()

/** The API base: every server path is appended to it unchanged. */
export const host = `${server}/wechat/api`

/** The image and file base: server-relative paths are appended to it. */
export const realHost = `${server}/wechat/`

/**
 * The messaging account id of the app, as issued by the messaging vendor. Its
 * token stays on the app server, which signs chat logins with it.
 */
export const imAppId = (env.VITE_IM_APP_ID as string | undefined) ?? '8a216da86a0b1c35016a0f9c2c1d0511'

/** The messaging service's socket; the stand-in serves it beside the API. */
export const imServer = (env.VITE_IM_SERVER as string | undefined) ?? `${server.replace(/^http/, 'ws')}/__im`

/** The customer-service telephone number behind the hotline confirm. */
export const hotline = (env.VITE_HOTLINE as string | undefined) ?? '400-826-1350'

/** The app's version, as the manifest gives it. */
export const version = manifestVersion
