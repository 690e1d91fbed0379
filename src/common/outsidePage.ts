// How an outside page that a link carries is shown: framed in the app only when its host
// is one the app knows, else as its address with a way to open it in the browser, so a
// crafted link cannot dress a stranger's page in the app's own bar.
import { framedPage } from '@/runtime/webFrame'
import { config } from './config'

/** frame: drawn in the app; link: its address and "浏览器打开"; none: no http(s) page at all */
export type OutsideView = { kind: 'frame' | 'link'; src: string } | { kind: 'none' }

export function outsideView(address: unknown, hosts: readonly string[] = config.frameHosts): OutsideView {
  // the origin only decides the sandbox, which the frame works out itself
  const page = framedPage(address, '')
  if (!page) return { kind: 'none' }
  return { kind: hosts.includes(new URL(page.src).host) ? 'frame' : 'link', src: page.src }
}
