import { checkUser } from '../session'
import type { Ctx, Fields, Handler, Reply, User } from '../types'

const PNG_DATA = /^data:image\/png;base64,([A-Za-z0-9+/]+=*)$/
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const NICKNAME_MAX = 20

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const refuse = (message: string): Reply => ({ code: 1, message, data: '' })

/** The profile record the app reads: the me tab, settings and the chat. */
export function myInfo(user: User) {
  return { headimg: user.headimg, uname: user.uname, exp: user.exp, phone: user.phone, sex: user.sex }
}

/**
 * Keeps an avatar sent as a PNG data text as an upload and gives the
 * server-relative path it is served under; null when the text is no PNG.
 */
function keepAvatar(ctx: Ctx, user: User, dataText: string): string | null {
  const m = PNG_DATA.exec(dataText)
  if (!m) return null
  const body = Buffer.from(m[1], 'base64')
  if (body.length <= PNG_SIGNATURE.length || !body.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return null
  // A new name for every save, so that no picture cache shows the old one.
  const path = `upload/avatar/u${user.id}-${ctx.now()}-${ctx.state.uploads.size + 1}.png`
  ctx.state.uploads.set(path, { contentType: 'image/png', body })
  return path
}

function editInfo(fields: Fields, ctx: Ctx): Reply {
  const result = checkUser(ctx, fields.check_user)
  if (!('user' in result)) return result
  const { user } = result
  const uname = text(fields.uname).trim()
  if (!uname) return refuse('昵称不能为空')
  if ([...uname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  let headimg = text(fields.headimg).trim()
  if (headimg.startsWith('data:')) {
    const kept = keepAvatar(ctx, user, headimg)
    if (!kept) return refuse('头像图片格式有误，请重新选择')
    headimg = kept
  }
  user.uname = uname
  user.headimg = headimg
  return { code: 0, message: '修改成功', data: '' }
}

export const routes: Record<string, Handler> = {
  // Without a valid session `data` is the empty text, which the app shows as logged out.
  '/my/my_info': (fields, ctx) => {
    const result = checkUser(ctx, fields.check_user)
    return 'user' in result ? { code: 0, message: '获取成功', data: myInfo(result.user) } : result
  },
  '/my/edit_info': editInfo,
}
