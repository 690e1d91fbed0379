// What the report forms differ in: their kind, notice, tabs, sub-kind row, visibility
// choices, the visibility they start at, and the checks they run before sending.
import { allTypeRadioList, defaultRadioList, repairRadioList, type RadioListData } from '@/components/form/radioList'
import type { BlockNoticeKey } from './global'
import { ModelType, ViewRange } from './post'

/** The page state fields a form check can name. */
export type CheckedField = 'title' | 'shequId' | 'smallType' | 'content' | 'timeStart' | 'timeUnit' | 'timeEnd'

export interface SubKindRow {
  title: string
  placeholder: string
  /** the red star; it does not make the row a check */
  required: boolean
}

export interface ReportFormSettings {
  /** the kind code (`questionType`, sent as `modelType`); empty while the user picks it */
  kind: string
  notice: BlockNoticeKey
  /** the tab titles of a form with its own-reports list; none for a single form */
  tabTitle: readonly string[] | null
  subKind: SubKindRow | null
  /** the visibility radio, or none (the page sends its fixed `viewRange`) */
  radioList: RadioListData | null
  /** `viewRange` on opening and again after each successful submission */
  viewRange: string
  /** in order: the message of the first empty field stops the submission */
  checks: ReadonlyArray<readonly [message: string, field: CheckedField]>
  /** the success toast carries the success icon */
  successIcon: boolean
  /** the query's `communityId` presets the list filter (tabbed forms) or the community sent */
  preset: 'mineSheId' | 'shequId' | null
}

const TITLE = ['请输入标题', 'title'] as const
const COMMUNITY = ['请选择村（居）', 'shequId'] as const
const SUB_KIND = ['请选择类型', 'smallType'] as const
const CONTENT = ['请输入详细描述', 'content'] as const

const tabbed = { successIcon: true, preset: 'mineSheId' } as const

export const REPORT_FORMS = {
  appeal: {
    ...tabbed,
    kind: ModelType.complaint,
    notice: 'appeal',
    tabTitle: ['我有投诉提报', '我的投诉'],
    subKind: { title: '投诉类型', placeholder: '请选择投诉类型', required: true },
    radioList: null,
    viewRange: ViewRange.administrators,
    checks: [TITLE, COMMUNITY, SUB_KIND, CONTENT],
  },
  question: {
    ...tabbed,
    kind: ModelType.difficulty,
    notice: 'question',
    tabTitle: ['我有困难提报', '我的困难'],
    subKind: null,
    radioList: defaultRadioList(),
    viewRange: ViewRange.everyone,
    checks: [TITLE, COMMUNITY, CONTENT],
  },
  repair: {
    ...tabbed,
    kind: ModelType.repair,
    notice: 'repair',
    tabTitle: ['我有报修提报', '我的报修'],
    subKind: { title: '报修类型', placeholder: '请选择类型', required: false },
    radioList: repairRadioList(),
    viewRange: ViewRange.communityResidents,
    checks: [TITLE, COMMUNITY, CONTENT],
  },
  advice: {
    ...tabbed,
    kind: ModelType.suggestion,
    notice: 'advice',
    tabTitle: ['我有建议提报', '我的建议'],
    subKind: null,
    radioList: defaultRadioList(),
    viewRange: ViewRange.everyone,
    checks: [TITLE, ['请选村（居）', 'shequId'], CONTENT],
  },
  contribution: {
    ...tabbed,
    kind: ModelType.volunteering,
    notice: 'contribution',
    tabTitle: ['我的志愿提报', '我的志愿', '志愿招募'],
    subKind: { title: '志愿类型', placeholder: '请选择类型', required: true },
    radioList: defaultRadioList(),
    viewRange: ViewRange.everyone,
    checks: [
      TITLE,
      COMMUNITY,
      SUB_KIND,
      CONTENT,
      ['请选择志愿开始时间', 'timeStart'],
      ['请选择志愿时间', 'timeUnit'],
      ['请选择志愿结束时间', 'timeEnd'],
    ],
    successIcon: false,
  },
  supervision: {
    kind: ModelType.supervision,
    notice: 'party',
    tabTitle: null,
    subKind: { title: '监督类型', placeholder: '请选择类型', required: true },
    radioList: defaultRadioList(),
    viewRange: ViewRange.everyone,
    checks: [],
    successIcon: true,
    preset: 'shequId',
  },
  allTypeForm: {
    kind: '',
    notice: 'allAddType',
    tabTitle: null,
    subKind: { title: '类型', placeholder: '请选择类型', required: true },
    radioList: allTypeRadioList(),
    viewRange: ViewRange.everyone,
    // its one check depends on the kind chosen
    checks: [],
    successIcon: true,
    preset: null,
  },
} as const satisfies Record<string, ReportFormSettings>
