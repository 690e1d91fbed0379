/// <reference types="vite/client" />

declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number

/**
 * Vite hands these over as strings, and a variable that is not set is undefined, hence the
 * optional members.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_FILE_BASE?: string
  readonly VITE_PRODUCTION_API?: string
  readonly VITE_SITE_BASE?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_IM_SDK_APP_ID?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_TRAFFIC_POLICE_PHONE?: string
  readonly VITE_FRAME_HOSTS?: string
  /**
   * Covers any name starting with `VITE_SERVICE_URL_`, so a lookup by a computed name type-checks
   * but may yield undefined.
   */
  readonly [tileAddress: `VITE_SERVICE_URL_${string}`]: string | undefined
  readonly VITE_DEFAULT_REGION_CODE?: string
  readonly VITE_SHOP_SERVICE_USER_ID?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
