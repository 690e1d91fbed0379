// The period rows of a volunteering offer: a start and an end date, and the time units
// of the day, loaded from the server and sent as their values joined with ",".
import type { CheckBoxData } from '@/components/form/checkBox.vue'
import type { TimepickerData } from '@/components/form/timepicker.vue'
import { toOptionItems, type SelectRow } from './global'
import { port } from './port'
import { $request } from './request'
import type { NewPost } from './post'

export interface PeriodFields {
  startTime: TimepickerData
  endTime: TimepickerData
  /** the calendar icon of both date rows */
  setTime: string
  /** the date row shows its text as a hint (true) or as a value (false) */
  timeStartShow: boolean
  timeEndShow: boolean
  timeStart: string
  timeEnd: string
  intDataTime: CheckBoxData
  /** the checked time units' values joined with "," */
  timeUnit: string
}

/** The period fields on opening, with the date rows' own wording. */
export function periodFields(start: TimepickerData, end: TimepickerData): PeriodFields {
  return {
    startTime: { ...start },
    endTime: { ...end },
    setTime: 'icon-riqi iconColor',
    timeStartShow: true,
    timeEndShow: true,
    timeStart: '',
    timeEnd: '',
    intDataTime: { title: '志愿时间', placeholder: '', checkbox: [] },
    timeUnit: '',
  }
}

export function usePeriod(data: PeriodFields) {
  function setChooseTime(date: string): void {
    data.startTime.placeholder = date
    data.timeStart = date
    data.timeStartShow = false
  }

  function endChooseTime(date: string): void {
    data.endTime.placeholder = date
    data.timeEnd = date
    data.timeEndShow = false
  }

  function checkBoxChange(values: ReadonlyArray<string | number>): void {
    data.timeUnit = values.join(',')
  }

  /** The time-unit options become the check boxes; without them no box is shown. */
  async function initTime(): Promise<void> {
    try {
      const res = await $request.get<SelectRow[]>(port.bbs.timeList)
      if (res?.error_code !== 0) return
      data.intDataTime.checkbox = toOptionItems(res.data ?? [])
    } catch {
      // no reply: no boxes
    }
  }

  /** Boxes drawn anew show the units that will be sent. */
  function markChecked(): void {
    const units = new Set(data.timeUnit.split(','))
    data.intDataTime.checkbox = data.intDataTime.checkbox.map(({ id, name }) => ({ id, name, checked: units.has(String(id)) }))
  }

  function period(): NonNullable<NewPost['period']> {
    return { startTime: data.timeStart, endTime: data.timeEnd, dateType: data.timeUnit }
  }

  return { data, setChooseTime, endChooseTime, checkBoxChange, initTime, markChecked, period }
}

export type Period = ReturnType<typeof usePeriod>
