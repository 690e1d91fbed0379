// The media half of the report forms: pictures or videos (never both) picked from the
// add sheet, uploaded one file after another, kept as tiles and as uploaded items, and
// reported to the page after every change.
import { onBeforeUnmount, reactive } from 'vue'
import { isPermissionRefusal, MAX_PICTURES, media, type PickedFile } from '@/runtime/media'
import type { HttpOutcome } from '@/runtime/http'
import { permission } from '@/runtime/system'
import { ui } from '@/runtime/ui'
import { $global, $port } from '@/common'
import { storedToken } from '@/common/session'
import { asText, isRecord } from '@/common/text'
import { appConfig } from '@/pages.config'

export type MediaKind = 'image' | 'video'

/** An uploaded file as the pages keep and send it. */
export interface MediaItem {
  /** the server's name of the stored file */
  name: string
  /** stored file reference, relative to the file base */
  url: string
  /** videos: stored reference of the cover picture */
  videoPic?: string
  /** videos: always false (the tile shows the player) */
  imgVideoShow?: boolean
}

/** Payload of `imgData`: the kind held and every uploaded item. */
export interface ImgData {
  type: MediaKind
  picDetail: MediaItem[]
}

export interface UploaderContent {
  title: string
  placeholder: string
}

export const defaultContent = (): UploaderContent => ({ title: '详细描述', placeholder: '请输入内容描述' })

/** A picture tile is the picked file's local address; a video tile is its uploaded item. */
export type MediaTile = string | MediaItem

export const MAX_VIDEO_BYTES = 104857600
export const UPLOAD_FAILED = '上传失败，请重试！'
export const VIDEO_TOO_LARGE = '视频太大，请重新上传'
export const VIDEO_UPLOADING = '视频上传中...'
export const SWITCH_TO_IMAGE = '视频和图片不能同时上传，确定要上传图片吗（上传视频会删除）！'
export const SWITCH_TO_VIDEO = '视频和图片不能同时上传，确定要上传视频吗（上传图片会删除）！!'
export const NO_PERMISSION = '您未开启摄像头或者存储权限，请前往设置！'

interface UploadedFile {
  name: string
  url: string
  videoPic: string
}

/** The stored file of an upload reply; null unless the server accepted it (error_code 0 with a url). */
export function uploadedFile(outcome: HttpOutcome): UploadedFile | null {
  if (outcome.kind !== 'reply') return null
  const body = outcome.body
  if (!isRecord(body) || body.error_code !== 0 || !isRecord(body.data)) return null
  const url = asText(body.data.url)
  if (!url) return null
  return { name: asText(body.data.name), url, videoPic: asText(body.data.videoPic) }
}

/** A pick refused for want of the camera or storage permission offers the settings; any other ends quietly. */
export function refused(error: unknown): void {
  if (!isPermissionRefusal(error)) return
  void ui.modal({ title: '温馨提醒', content: NO_PERMISSION, showCancel: false, confirmText: '去设置' }).then((r) => {
    if (r.confirm) permission.gotoAppPermissionSetting()
  })
}

export interface MediaUploadHooks {
  /** reports the kind and the items to the page */
  onImgData: (data: ImgData) => void
  /** opens the kind-switch dialog, whose text is `contentPic`; its confirm calls `dialogSure` */
  openTips: () => void
}

export function useMediaUpload({ onImgData, openTips }: MediaUploadHooks) {
  const state = reactive({
    /** the kind held: empty until the first pick */
    isWhich: '' as MediaKind | '',
    detailpic: [] as MediaTile[],
    picDetail: [] as MediaItem[],
    /** progress of the file uploading now, in percent */
    titleLoading: 0,
    /** position in its pick of the picture uploaded last */
    indexNum: 0,
    /** pictures chosen in the current pick */
    indexAll: 0,
    /** text of the kind-switch dialog */
    contentPic: '',
    /** the add sheet is open */
    sheetShow: false,
  })

  // Every change of kind starts a new era; an upload chain of an earlier era is
  // dropped where it stands: its replies are neither counted nor drawn.
  let era = 0
  const localPaths: string[] = []

  function setKind(kind: MediaKind): void {
    if (state.isWhich === kind) return
    state.isWhich = kind
    era++
  }

  function report(): void {
    if (!state.isWhich) return
    onImgData({ type: state.isWhich, picDetail: state.picDetail.map((item) => ({ ...item })) })
  }

  /** Uploads one file; 'stale' when the kind changed meanwhile. */
  async function upload(file: Blob, chainEra: number): Promise<UploadedFile | null | 'stale'> {
    const outcome = await media.uploadFile({
      url: $global.uploadImg($port.addImgPic),
      file,
      field: 'file',
      headers: { Authorization: storedToken() },
      timeout: appConfig.networkTimeout.uploadFile,
      onProgress: (percent) => {
        if (chainEra === era) state.titleLoading = percent
      },
    })
    return chainEra === era ? uploadedFile(outcome) : 'stale'
  }

  async function pickPictures(): Promise<void> {
    state.sheetShow = false
    setKind('image')
    report()
    const chainEra = era
    let picked: PickedFile[]
    try {
      picked = await media.chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'] })
    } catch (error) {
      refused(error)
      return
    }
    if (!picked.length || chainEra !== era) return
    localPaths.push(...picked.map((p) => p.path))
    state.indexAll = picked.length
    const files: Blob[] = picked.map((p) => p.file)
    try {
      files[0] = await media.compressImage({ file: picked[0]!.file, quality: 20 })
    } catch {
      return
    }
    for (let i = 0; i < picked.length; i++) {
      const stored = await upload(files[i]!, chainEra)
      if (stored === 'stale') return
      if (!stored) {
        ui.toast(UPLOAD_FAILED)
        return
      }
      state.indexNum = i + 1
      state.picDetail.push({ name: stored.name, url: stored.url })
      state.detailpic.push(picked[i]!.path)
      report()
    }
  }

  async function pickVideo(): Promise<void> {
    setKind('video')
    state.sheetShow = false
    report()
    const chainEra = era
    let picked: PickedFile
    try {
      picked = await media.chooseVideo({ sourceType: ['album', 'camera'] })
    } catch (error) {
      refused(error)
      return
    }
    if (chainEra !== era) return
    if (picked.size > MAX_VIDEO_BYTES) {
      ui.toast(VIDEO_TOO_LARGE)
      return
    }
    ui.showLoading(VIDEO_UPLOADING)
    const stored = await upload(picked.file, chainEra)
    if (stored === 'stale') {
      ui.hideLoading()
      return
    }
    if (!stored) {
      ui.toast(UPLOAD_FAILED)
      return
    }
    const item: MediaItem = { name: stored.name, url: stored.url, videoPic: stored.videoPic, imgVideoShow: false }
    state.picDetail.push(item)
    state.detailpic.push(item)
    report()
    ui.hideLoading()
  }

  /** A row of the add sheet: "添加图片" or "添加视频". */
  function chooseKind(kind: MediaKind): void {
    const other: MediaKind = kind === 'image' ? 'video' : 'image'
    if (state.isWhich === other && state.picDetail.length) {
      state.contentPic = kind === 'image' ? SWITCH_TO_IMAGE : SWITCH_TO_VIDEO
      openTips()
      return
    }
    void (kind === 'image' ? pickPictures() : pickVideo())
  }

  /** The switch dialog's confirm: drop what is held and pick the other kind. */
  function dialogSure(): void {
    state.detailpic.splice(0)
    state.picDetail.splice(0)
    void (state.isWhich === 'image' ? pickVideo() : pickPictures())
  }

  async function deleteTile(index: number): Promise<void> {
    const content = state.isWhich === 'image' ? '是否删除该图片？' : '是否删除该视频？'
    const { confirm } = await ui.modal({ title: '提示', content })
    if (!confirm) return
    state.detailpic.splice(index, 1)
    state.picDetail.splice(index, 1)
    report()
  }

  function previewTile(index: number): void {
    const urls = state.detailpic.filter((t): t is string => typeof t === 'string')
    media.previewImage({ urls, current: index })
  }

  onBeforeUnmount(() => {
    for (const path of localPaths) if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  })

  return { state, chooseKind, dialogSure, deleteTile, previewTile }
}
