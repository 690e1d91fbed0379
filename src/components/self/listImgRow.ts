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
  id?: string | number
}
