// The four services every page reaches by name, and the page-shared setData.
import type { App } from 'vue'
import { permission } from '@/runtime/system'
import { $global } from './global'
import { port } from './port'
import { $request } from './request'

export { $global } from './global'
export { $request } from './request'
export type { Reply } from './request'
export { port as $port } from './port'
export const $permision = permission

/** Assigns each field of `fields` to the page data field of the same name. */
export function setData<T extends object>(data: T, fields: Partial<T>): void {
  Object.assign(data, fields)
}

export function installServices(app: App): void {
  const props = app.config.globalProperties
  props.$request = $request
  props.$global = $global
  props.$permision = $permision
  props.$port = port
  props.setData = setData
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
    $global: typeof $global
    $permision: typeof $permision
    $port: typeof port
    setData: typeof setData
  }
}
