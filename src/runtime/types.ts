// Shapes the runtime reads from the app's configuration.

export type TitleBarKind = 'standard' | 'custom'

/** A button drawn on the right of a standard title bar. */
export interface TitleButton {
  /** glyph or text drawn on the button */
  text: string
  /** CSS font size in rpx units, e.g. "50rpx" */
  fontSize: string
  /** the glyph's font family; the icon font when omitted */
  fontSrc?: string
  float?: 'right' | 'left'
}

export interface RouteDef {
  /** "pages/area/name" */
  path: string
  /** the title-bar text; '' for an empty title, null for the runtime's default title */
  title: string | null
  bar: TitleBarKind
  /** the system back key leaves the app from this page instead of going back */
  isQuit?: boolean
  /** one of the tab pages */
  isTabBar?: boolean
  /** the page does not spring back when scrolled past its ends */
  noBounce?: boolean
  /** buttons on the right of a standard title bar */
  buttons?: TitleButton[]
  /** CSS font size of the title, when not the default */
  titleSize?: string
  /** the standard title bar's background, when not the window's */
  titleBackgroundColor?: string
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabBarItem[]
}

export interface WindowConfig {
  titleTextColor: 'black' | 'white'
  titleBackgroundColor: string
  backgroundColor: string
  /** the runtime's default title, for routes whose title is null */
  defaultTitle: string
}

export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
  connectSocket: number
}

export interface AppConfig {
  name: string
  entryPagePath: string
  pages: RouteDef[]
  tabBar: TabBarConfig
  window: WindowConfig
  networkTimeout: NetworkTimeouts
}

export type Query = Record<string, string>
