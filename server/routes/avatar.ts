// The avatar change: a picture uploaded with the session, then made the user's avatar
// by the name the upload gave it. The sample accounts' avatars are pictures of the app's
// own, served under the file base beside the uploads.

import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, requireUser } from '../api'
import { admitUpload, MAX_UPLOAD_BYTES, storeUpload, UploadQuota, VIDEOS } from './upload'

/** The sample accounts' avatars: "avatars/<name>" under the file base is this folder's <name>. */
export const SEED_AVATARS_DIR = fileURLToPath(new URL('../../public/static/login/', import.meta.url))
export const SEED_AVATARS_PREFIX = 'avatars/'

const PICTURES_ONLY = '仅支持上传图片（JPG、PNG、GIF、WebP）'

/** `dir` is the folder served under the file base. */
export function avatarRoutes(app: FastifyInstance, dir: string): void {
  /** the name of every avatar upload, and whose upload it was */
  const issued = new Map<string, string>()
  const quota = new UploadQuota()

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 }, throwFileSizeLimit: false })

    scope.post(apiPath(port.mine.upLoadHead), async (req) => {
      const user = requireUser(req)
      admitUpload(req, quota)
      await mkdir(dir, { recursive: true })
      const { name, kind } = await storeUpload(req, dir, (kind) => !VIDEOS.has(kind), PICTURES_ONLY)
      issued.set(name, user.id)
      // an avatar never taken is removed with the other unused uploads
      app.store.issueUpload(name, kind)
      return ok({ name, url: name }, '上传成功')
    })
  })

  app.post(apiPath(port.mine.head), async (req) => {
    const user = requireUser(req)
    const avatar = field(req.body, 'avatar')
    if (!avatar || issued.get(avatar) !== user.id || !app.store.uploadKind(avatar)) return fail(1501, '头像文件无效，请重新上传')
    user.avatar = avatar
    return ok(null, '修改成功')
  })
}
