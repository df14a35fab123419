import { NICKNAME_MAX, SERVICE_NAME_TAKEN, takesServiceName } from '../messaging/names'
import { readPngDataText } from '../png'
import { takeId } from '../state'
import type { Ctx, Fields, Handler, Reply, User } from '../types'
import { gated, ok, refuse, text } from './reply'

export const AVATAR_MAX_BYTES = 512 * 1024
export const AVATAR_MAX_SIDE = 1024

const AVATAR_REFUSALS = {
  format: '头像图片格式有误，请重新选择',
  bytes: '头像图片不能超过512KB，请重新选择',
  side: '头像图片不能超过1024×1024像素，请重新选择',
}

/** The profile record the app reads: the me tab, settings and the chat. */
export function myInfo(user: User) {
  return { headimg: user.headimg, uname: user.uname, exp: user.exp, phone: user.phone, sex: user.sex }
}

/**
 * An avatar as the app sends it back: an address under the image base becomes
 * its server-relative path. Any host counts, since the stand-in may have been
 * reached under another name when it kept the address.
 */
const relative = (headimg: string): string => headimg.replace(/^https?:\/\/[^/]+\/wechat\//, '')

/**
 * The avatar a save keeps: a new PNG, or the one the stand-in gave the user
 * (sent back as it was shown). Anything else is refused, so that no profile
 * carries a text or an address the user made up.
 */
function avatarOf(ctx: Ctx, user: User, headimg: string): { upload: Buffer } | { kept: string } | { refused: string } {
  if (headimg.startsWith('data:')) {
    const read = readPngDataText(headimg, { maxBytes: AVATAR_MAX_BYTES, maxSide: AVATAR_MAX_SIDE })
    return 'png' in read ? { upload: read.png } : { refused: AVATAR_REFUSALS[read.refused] }
  }
  if (relative(headimg) === relative(user.headimg)) return { kept: user.headimg }
  return { refused: AVATAR_REFUSALS.format }
}

function editInfo(fields: Fields, ctx: Ctx, user: User): Reply {
  const uname = text(fields.uname)
  if (!uname) return refuse('昵称不能为空')
  if ([...uname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  // Chat partners see this name above the user's messages.
  if (takesServiceName(ctx.state, uname)) return refuse(SERVICE_NAME_TAKEN)
  const avatar = avatarOf(ctx, user, text(fields.headimg))
  if ('refused' in avatar) return refuse(avatar.refused)
  if ('upload' in avatar) {
    // A new name for every save, so that no picture cache shows the old one;
    // the old upload goes, so that replaced avatars do not pile up.
    const path = `upload/avatar/u${user.id}-${ctx.now()}-${takeId(ctx.state, 'avatar')}.png`
    ctx.state.uploads.delete(user.headimg)
    ctx.state.uploads.set(path, { contentType: 'image/png', body: avatar.upload })
    user.headimg = path
  }
  user.uname = uname
  return ok('', '修改成功')
}

export const routes: Record<string, Handler> = {
  // Without a valid session `data` is the empty text, which the app shows as logged out.
  '/my/my_info': gated((_fields, _ctx, user) => ok(myInfo(user))),
  '/my/edit_info': gated(editInfo),
  // The wallet balance the cashier may use, as the mall keeps it.
  '/my/get_cash': gated((_fields, _ctx, user) => ok(user.balance)),
}

// The rewards the user earned from other users' purchases, with the buyer's
// avatar and nickname as they are now. The app shows the avatar address as
// it comes, so it is sent whole.
routes['/my/distribution'] = gated((_fields, ctx, user) =>
  ok(
    ctx.state.distributions
      .filter((d) => d.user_id === user.id)
      .map((d) => {
        const buyer = ctx.state.users.find((u) => u.id === d.buyer_id)
        const headimg = buyer?.headimg ?? ''
        return { headimg: headimg && !/^https?:/.test(headimg) ? `${ctx.origin}/wechat/${headimg}` : headimg, uname: buyer?.uname ?? '', order_code: d.order_code, price: d.price, create_time: d.create_time }
      }),
  ),
)
