// The option lists of the publishing page: the culture-activity sub-types, the
// administrator's estates and the provider types, each kept as {name, id}. A reply that
// carries no list leaves its picker as it was; an earlier request's late reply is dropped.
import type { Params } from '@/runtime/http'
import type { OptionItem } from './global'
import { port } from './port'
import { $request } from './request'
import { asId, asRecords, asText } from './text'
import type { PickerSettings } from './post'

interface OptionSource<Row> {
  path: string
  params?: Params
  name: (row: Row) => unknown
  id: (row: Row) => unknown
}

export function optionLoader<Row>(source: OptionSource<Row>, picker: PickerSettings): () => Promise<void> {
  let asked = 0
  return async () => {
    const mine = ++asked
    let res
    try {
      res = await $request.get<Row[]>(source.path, source.params)
    } catch {
      return
    }
    if (mine !== asked || !Array.isArray(res?.data)) return
    picker.list = asRecords<Row>(res.data).map((row): OptionItem => ({ name: asText(source.name(row)), id: asId(source.id(row)) }))
  }
}

export function publishOptions(pickers: { activeTypes: PickerSettings; estates: PickerSettings; serviceTypes: PickerSettings }) {
  return {
    initActiveType: optionLoader<{ label: string; value: string }>(
      { path: port.active.smallType, params: { parentCode: 'cultureActivity' }, name: (r) => r.label, id: (r) => r.value },
      pickers.activeTypes,
    ),
    initUptown: optionLoader<{ uptownName: string; id: string }>(
      { path: port.service.uptownList, name: (r) => r.uptownName, id: (r) => r.id },
      pickers.estates,
    ),
    initServiceType: optionLoader<{ itemName: string; itemCode: string }>(
      { path: port.service.typeList, params: { typeCode: 'qv_uptown_convenient_service' }, name: (r) => r.itemName, id: (r) => r.itemCode },
      pickers.serviceTypes,
    ),
  }
}
