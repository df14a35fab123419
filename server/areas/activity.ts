// The sections of the activity tab.
import { ok } from './reply'
import type { Handler } from '../types'

/**
 * Lists the sections in state order, copying only four named fields; other fields stay inside.
 */
export const routes: Record<string, Handler> = {
  '/activity/activity_list': (_fields, ctx) =>
    ok(ctx.state.sections.map(({ id, section_name, section_img, section_desc }) => ({ id, section_name, section_img, section_desc }))),
}
