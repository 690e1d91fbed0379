// Pictures and videos: the chooser (a hidden file input), picture compression through
// a canvas, the preview gallery and the upload of one file with progress.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { http, type HttpOutcome } from './http'
import { ui } from './ui'

/** A chosen file with its size and an address that shows it (an object URL). */
export interface PickedFile {
  file: File
  size: number
  path: string
}

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures (the chooser takes up to 9) */
  count?: number
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface CompressOptions {
  file: File
  /** 0 to 100 */
  quality: number
}

export interface PreviewOptions {
  urls: string[]
  current: number
}

export interface MediaAdapter {
  chooseImage(options: ChooseImageOptions): Promise<PickedFile[]>
  chooseVideo(options: ChooseVideoOptions): Promise<PickedFile>
  /** the picture re-encoded at `quality`, same width and height */
  compressImage(options: CompressOptions): Promise<File>
  previewImage(options: PreviewOptions): void
}

/** A chooser that ended without files; `message` says why ("…cancel", "…Permission…"). */
export class MediaError extends Error {
  override name = 'MediaError'
}

/** The refusal came from a missing camera or storage permission. */
export function isPermissionRefusal(error: unknown): boolean {
  return error instanceof Error && error.message.includes('Permission')
}

/** The most pictures one choice keeps. */
export const MAX_PICTURES = 9

/** What the user is told when a choice held more pictures than are kept. */
const tooManyPictures = (limit: number): string => `最多选择${limit}张图片`

export function pickedFile(file: File): PickedFile {
  return { file, size: file.size, path: URL.createObjectURL(file) }
}

// The device offers album and camera for an input without `capture`; `capture` asks for
// the camera alone.
function chooseFiles(accept: string, multiple: boolean, sources: MediaSource[], what: string): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject(new MediaError(`${what}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new MediaError(`${what}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Lays RGBA pixels over white in place. A JPEG has no transparency, and a transparent
 * pixel saved as one turns black; over white it stays the white it looked on screen.
 */
export function flattenOnWhite(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!
    if (alpha === 255) continue
    const white = 255 - alpha
    for (let c = i; c < i + 3; c++) pixels[c] = (pixels[c]! * alpha + 255 * white) / 255
    pixels[i + 3] = 255
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new MediaError('compressImage:fail unreadable picture'))
    img.src = src
  })
}

export const browserMedia: MediaAdapter = {
  async chooseImage({ count = MAX_PICTURES, sourceType = ['album', 'camera'] }) {
    const files = await chooseFiles('image/*', true, sourceType, 'chooseImage')
    // a browser's chooser cannot stop at the limit: the first ones are kept, and the user told
    const limit = Math.min(count, MAX_PICTURES)
    if (files.length > limit) ui.toast(tooManyPictures(limit))
    return files.slice(0, limit).map(pickedFile)
  },
  async chooseVideo({ sourceType = ['album', 'camera'] }) {
    const [file] = await chooseFiles('video/*', false, sourceType, 'chooseVideo')
    return pickedFile(file!)
  },
  async compressImage({ file, quality }) {
    const url = URL.createObjectURL(file)
    try {
      const img = await loadImage(url)
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')
      if (!context) throw new MediaError('compressImage:fail no canvas')
      context.drawImage(img, 0, 0)
      if (file.type !== 'image/jpeg') {
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
        flattenOnWhite(pixels.data)
        context.putImageData(pixels, 0, 0)
      }
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100))
      if (!blob) throw new MediaError('compressImage:fail encode')
      const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
      return new File([blob], name, { type: 'image/jpeg' })
    } finally {
      URL.revokeObjectURL(url)
    }
  },
  previewImage({ urls, current }) {
    showImagePreview({ images: urls, startPosition: current })
  },
}

export interface UploadFileOptions {
  url: string
  file: Blob
  fileName?: string
  /** the multipart field, "file" when omitted */
  field?: string
  headers?: Record<string, string>
  /** ms, 90000 when omitted */
  timeout?: number
  onProgress?: (percent: number) => void
}

/** One file as a multipart POST; the outcome says how the exchange ended. */
export function uploadFile({ field = 'file', headers = {}, timeout = 90000, ...rest }: UploadFileOptions): Promise<HttpOutcome> {
  return http.upload({ ...rest, field, headers, timeout })
}

let current: MediaAdapter = browserMedia

export const media = {
  chooseImage: (options: ChooseImageOptions = {}) => current.chooseImage(options),
  chooseVideo: (options: ChooseVideoOptions = {}) => current.chooseVideo(options),
  compressImage: (options: CompressOptions) => current.compressImage(options),
  previewImage: (options: PreviewOptions) => current.previewImage(options),
  uploadFile,
}

export function setMediaAdapter(adapter: MediaAdapter): void {
  current = adapter
}
