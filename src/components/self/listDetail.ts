// What the detail body draws and the small rules it draws by.
import type { Code, RecordComment } from '@/common/article'

/** The record as a detail page prepares it for the body. */
export interface DetailData {
  id: string | number
  /** the record's `displayType`; 1 shows `src` in a web view */
  type: Code | undefined
  /** the record's `content`: the address shown when `type` is 1 */
  src: string
  baseInfo: {
    title: string
    /** the community's name */
    publisher: string
    time: string
    content: string
    /** the user's like: "Y" or "N" */
    status: string
    supportCount: number
    forwardingCount: number
  }
  reply: RecordComment[]
  /** pictures: the address in `url`, or in `path` for customs-reform notes */
  picPath: Array<{ url?: string; path?: string }>
  videoPath: Array<{ url?: string; path?: string; videoPic?: string }>
}

/** The body of an article or activity, or of a customs-reform note ("yifeng"). */
export type DetailKind = '' | 'yifeng'

export interface ListDetailExpose {
  /** opens the delete sheet for the comment last tapped */
  open(): void
  close(): void
  /** puts a comment that did not go through back into the box */
  restoreComment(text: string): void
}

/** The rich text with every picture tag sized to stay within the body; anything but a text is none. */
export function course_introduction(content: unknown): string {
  return (typeof content === 'string' ? content : '').replace(/<img/gi, '<img style="max-width:100%;height:auto"')
}

export interface Gallery {
  urls: string[]
  current: number
}

/**
 * The gallery of an attached picture: the pictures of the text, then every attached
 * picture; where the tapped address stands more than once the last place wins, and a
 * missing one opens the first picture.
 */
export function attachedGallery(textPictures: readonly string[], attached: readonly string[], tapped: string): Gallery {
  const urls = [...textPictures, ...attached]
  return { urls, current: Math.max(0, urls.lastIndexOf(tapped)) }
}

/** The gallery of a picture in the text: the text's pictures, then the attached ones, each once. */
export function textGallery(textPictures: readonly string[], attached: readonly string[], tapped: string): Gallery {
  const urls = [...new Set([...textPictures, ...attached])]
  return { urls, current: Math.max(0, urls.indexOf(tapped)) }
}

/** The thumb of the like item: outlined for "N", filled for "Y", none otherwise. */
export function likeIcon(status: unknown): 'icon-dianzan' | 'icon-dianzan2' | null {
  if (status === 'N') return 'icon-dianzan'
  if (status === 'Y') return 'icon-dianzan2'
  return null
}
