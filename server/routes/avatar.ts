// The avatar change: a picture uploaded with the session, then made the user's avatar
// by the name the upload gave it. The sample accounts' avatars are copies of the app's
// own pictures, put beside the uploads when the server starts.

import { copyFile, mkdir, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, requireUser } from '../api'
import { MAX_UPLOAD_BYTES, storeUpload, VIDEOS } from './upload'

const STATIC_DIR = fileURLToPath(new URL('../../public/static/', import.meta.url))

/** The sample accounts' avatar files and the pictures they are copied from. */
export const SEED_AVATARS: ReadonlyMap<string, string> = new Map([
  ['seed-avatar-grid.png', 'login/grid.png'],
  ['seed-avatar-jumin.png', 'login/jumin.png'],
  ['seed-avatar-doctor.png', 'login/doctor.png'],
  ['seed-avatar-xinli.png', 'login/xinli.png'],
])

const PICTURES_ONLY = '仅支持上传图片（JPG、PNG、GIF、WebP）'

async function copySeedAvatars(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true })
  for (const [name, source] of SEED_AVATARS) {
    const target = join(dir, name)
    const present = await stat(target).then(
      () => true,
      () => false,
    )
    if (!present) await copyFile(join(STATIC_DIR, source), target)
  }
}

/** `dir` is the folder served under the file base. */
export function avatarRoutes(app: FastifyInstance, dir: string): void {
  /** the name of every avatar upload, and whose upload it was */
  const issued = new Map<string, string>()

  app.addHook('onReady', () => copySeedAvatars(dir))

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2 }, throwFileSizeLimit: false })

    scope.post(apiPath(port.mine.upLoadHead), async (req) => {
      const user = requireUser(req)
      await mkdir(dir, { recursive: true })
      const { name } = await storeUpload(req, dir, (kind) => !VIDEOS.has(kind), PICTURES_ONLY)
      issued.set(name, user.id)
      return ok({ name, url: name }, '上传成功')
    })
  })

  app.post(apiPath(port.mine.head), async (req) => {
    const user = requireUser(req)
    const avatar = field(req.body, 'avatar')
    if (!avatar || issued.get(avatar) !== user.id) return fail(1501, '头像文件无效，请重新上传')
    user.avatar = avatar
    return ok(null, '修改成功')
  })
}
