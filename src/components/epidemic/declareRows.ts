// The titles and texts of the declaration form's rows and questions.
import type { ChoiceRow, HealthQuestion, RegionRow, TextRow, TimeRow } from '@/common/declareForm'
import { TIME_PLACEHOLDERS, TRIP_PLACEHOLDERS } from '@/common/declareForm'

/**
 * Keyed by TextRow, so the compiler rejects this table when a row is missing or an unknown one is
 * added. A new member of that union needs its title and placeholder here before the project
 * type-checks.
 */
export const TEXT_ROWS: Record<TextRow, { title: string; placeholder: string }> = {
  name: { title: '姓名', placeholder: '请输入您的姓名' },
  phone: { title: '手机号', placeholder: '请输入手机号' },
  idCard: { title: '身份证号', placeholder: '请输入您的身份证号' },
  address: { title: '详细地址', placeholder: '请输入具信息地址小区门牌号' },
  originCountyDetailed: { title: '出发详细地址', placeholder: '请输入具信息地址小区门牌号' },
  destinationCountyDetailed: { title: '目的地详情地址', placeholder: '请输入详情地址' },
}

export const CHOICE_ROWS: Record<ChoiceRow, { title: string; placeholder: string }> = {
  community: { title: '选择社区', placeholder: '请选择社区' },
  transportation: { title: '交通方式', placeholder: '请选择交通方式' },
  reason: { title: '报备事由', placeholder: '请选择外出事由' },
  baobei: { title: '报备类型', placeholder: '请选择报备类型' },
}

/**
 * The placeholders are taken from TRIP_PLACEHOLDERS rather than written out, so a change of
 * wording there reaches these rows as well.
 */
export const REGION_ROWS: Record<RegionRow, { title: string; placeholder: string }> = {
  addressZoning: { title: '住址区划', placeholder: TRIP_PLACEHOLDERS.addressZoning },
  originCounty: { title: '出发地区划', placeholder: TRIP_PLACEHOLDERS.originCounty },
  destinationCounty: { title: '目的地区划', placeholder: TRIP_PLACEHOLDERS.destinationCounty },
}

/**
 * Here too the hints come from the form module, through TIME_PLACEHOLDERS; only the titles belong
 * to this table.
 */
export const TIME_ROWS: Record<TimeRow, { title: string; placeholder: string }> = {
  beginDate: { title: '出发时间', placeholder: TIME_PLACEHOLDERS.beginDate },
  arrivalDate: { title: '到达时间', placeholder: TIME_PLACEHOLDERS.arrivalDate },
  returnDate: { title: '预计返回Brenmark时间', placeholder: TIME_PLACEHOLDERS.returnDate },
}

/**
 * A list, not a Record: it has an order, but the compiler does not notice when a HealthQuestion
 * has no entry.
 */
export const QUESTIONS: ReadonlyArray<{ key: HealthQuestion; text: string }> = [
  {
    key: 'currentDiagnosis',
    text: '14天内是否被诊断为新冠肺炎确诊患者、疑似患者、阳性感染者或从境外疫情高发地区返回或曾有发热、持续干咳、乏力症状：',
  },
  { key: 'currentTouch', text: '14天内是否与疫情中高风险地区人员、有发热或呼吸道症状的人员、境外返回人员有接触史：' },
]

export const PLEDGE = '本人承诺遵守当地和本单位疫情防控的有关规定，以上内容属实，如隐瞒、续保，本人承担一切法律责任或相应后果。'
