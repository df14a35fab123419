// The `AppBanner` area's replies.
import { asList, asText, imageUrl } from './public'

/** Reads the `data` of `/AppBanner/index`: the picture addresses of its path texts, in order; anything else is skipped. */
export function readBanners(data: unknown): string[] {
  return asList(data).map(asText).filter(Boolean).map(imageUrl)
}
