// What the article lists read of a row; pages may carry more fields and get the whole row back.
export interface ListImgRow {
  title: string
  /** the kind shown in the info line of styles 1 and 3; empty hides it */
  type?: string
  create_time: string
  /** always present; shown only when it is an http address */
  img: string
  /** review state with `whichName` "yifeng": "C" pending, "Y" approved, "N" rejected */
  status?: string
  /** the rejection reason (the review list) */
  checkedDescribe?: string
  /** "C": withdrawn by its author (the review list) */
  isResert?: string
  id?: string | number
}

/** 1: kind chip and time; 2: time alone; 3: time, then the kind in grey */
export type InfoLine = 1 | 2 | 3

export interface RowMark {
  text: string
  /** the mark's colour class */
  tone: string
}

const REVIEW_MARKS = new Map<string, RowMark>([
  ['Y', { text: '审核通过', tone: 'mark-ok' }],
  ['C', { text: '待审核', tone: 'mark-wait' }],
  ['N', { text: '审核拒绝', tone: 'mark-no' }],
])

/** The review mark of a state, none for any other value. */
export const reviewMark = (status: unknown): RowMark | null =>
  typeof status === 'string' ? (REVIEW_MARKS.get(status) ?? null) : null

export const WITHDRAWN_MARK: RowMark = { text: '已撤销', tone: 'mark-gone' }

/** The row's picture: only an http(s) address is shown. */
export const pictureOf = (row: ListImgRow): string | null => (typeof row.img === 'string' && row.img.startsWith('http') ? row.img : null)

export interface ListImgStyle {
  type: InfoLine
  /** each row a card of its own (the only style with review marks) */
  single: boolean
}

export interface ListImgHeading {
  titleShowList: boolean
  titleName: string
}

/** What both article lists take besides their rows. */
export interface ListImgSettings {
  marginTop?: string
  listObj?: ListImgStyle
  title?: ListImgHeading
  whichName?: string
}

export const listImgDefaults = {
  marginTop: '',
  listObj: (): ListImgStyle => ({ type: 1, single: false }),
  title: (): ListImgHeading => ({ titleShowList: false, titleName: '团体活动' }),
  whichName: '',
}
