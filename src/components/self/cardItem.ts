// One post as the report card list shows it, and the handling stamp it carries.

/** A video of a post: the file and its cover, both stored file references. */
export interface CardVideo {
  path: string
  videoPic?: string
}

export interface CardItem {
  id: string | number
  /** shown unchanged at the top of the card */
  create_time: string
  /** "Y" once handled */
  dealFlag: string
  /** "Y" once the author has rated the handling */
  dealEvaluateFlag: string
  /** the first video plays in place of the picture; missing counts as empty */
  videoFileList?: CardVideo[]
  /** picture address shown when there is no video */
  img: string
  /** the post's kind, shown as "#kind#" */
  type: string
  /** the sub-kind, right after the kind */
  title: string
  /** the post's title */
  topName: string
  content: string
  publisher: string
  /** community name */
  shequ: string
  /** forwards */
  share: number
  comments: number
  like: number
  /** the user has liked the post */
  status: boolean
}

/** The card list's settings: the kind line's text style and the cards in order. */
export interface CardData {
  class: string
  list: CardItem[]
  /** kept by some pages, not read by the list */
  name?: string
}

export type CardStamp = 'pending' | 'handled' | 'rated'

/** The handling stamp of a card; none for any other pair of flags. */
export function cardStamp(dealFlag: unknown, dealEvaluateFlag: unknown): CardStamp | null {
  if (dealFlag === 'N' && dealEvaluateFlag === 'N') return 'pending'
  if (dealFlag === 'Y' && dealEvaluateFlag === 'N') return 'handled'
  if (dealFlag === 'Y' && dealEvaluateFlag === 'Y') return 'rated'
  return null
}
