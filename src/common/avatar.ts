// The avatar change of the personal centre, the profile page and the console: one
// picture, compressed, uploaded with the session and then made the user's avatar.
// Cancels and failures end silently; only a refused change of avatar is told.
import { media, type PickedFile } from '@/runtime/media'
import { ui } from '@/runtime/ui'
import { uploadedFile } from '@/components/form/useMediaUpload'
import { appConfig } from '@/pages.config'
import { $global, NO_PICTURE } from './global'
import { port } from './port'
import { $request, type Reply } from './request'
import { storedToken } from './session'

/** The new avatar's picture address once the server took it, else null. */
export async function changeAvatar(): Promise<string | null> {
  let picked: PickedFile | undefined
  let file: File
  try {
    picked = (await media.chooseImage({ count: 1 }))[0]
    if (!picked) return null
    file = await media.compressImage({ file: picked.file, quality: 20 })
  } catch {
    return null
  }
  const outcome = await media.uploadFile({
    url: $global.uploadImg(port.mine.upLoadHead),
    file,
    field: 'file',
    headers: { Authorization: storedToken() },
    timeout: appConfig.networkTimeout.uploadFile,
  })
  // a refused upload is no avatar, whatever else its reply holds
  const stored = uploadedFile(outcome)
  if (!stored) return null
  let res: Reply
  try {
    res = await $request.post(port.mine.head, { avatar: stored.url })
  } catch {
    return null
  }
  if (res?.error_code === 0) return $global.picConfirm(stored.url)
  if (typeof res?.message === 'string' && res.message) ui.toast(res.message, { duration: 3000 })
  return null
}

/**
 * The session's avatar as the server stored it, or "" for none. The admin home keeps it
 * completed, with the no-picture image when there is none, which is no avatar at all.
 */
export function sessionAvatar(): string {
  return $global.avatar === NO_PICTURE ? '' : $global.avatar
}
