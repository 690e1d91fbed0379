// The visibility choices of the report forms: the ids are the post's `viewRange` codes.

export interface RadioEntry {
  id: string | number
  name: string
  /** not shown */
  span?: string
}
export interface RadioListData {
  title: string
  list: RadioEntry[]
}

const EVERYONE: RadioEntry = { id: '1', name: '所有人可见', span: '(所有人可见)' }
const RESIDENTS: RadioEntry = { id: '3', name: '所在村（居）居民可见', span: '(仅相关村（居）可见)' }
const ADMINISTRATORS: RadioEntry = { id: '2', name: '仅村（居）管理员可见', span: '(仅管理员可见)' }

/** all three choices, everyone first */
export const defaultRadioList = (): RadioListData => ({ title: '可见范围', list: [EVERYONE, RESIDENTS, ADMINISTRATORS] })

/** the repair form's choices: never everyone */
export const repairRadioList = (): RadioListData => ({ title: '可见范围', list: [RESIDENTS, ADMINISTRATORS] })

/** the all-types form's wording of the three choices */
export const allTypeRadioList = (): RadioListData => ({
  title: '可见范围',
  list: [
    { id: '1', name: '公开可见', span: '(所有人可见)' },
    { id: '3', name: '村（居）居民可见', span: '(仅相关村（居）可见)' },
    { id: '2', name: '仅村（居）管理员', span: '(仅管理员可见)' },
  ],
})
