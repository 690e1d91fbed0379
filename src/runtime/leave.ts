// The way out of a screen that has nothing to offer: back one page, or, on the only
// page there is (opened by its address), to the first tab.
import { appConfig, back, relaunch, stack } from './router'

export function leavePage(): void {
  if (stack.length > 1) back(1)
  else relaunch('/' + (appConfig().tabBar.list[0]?.pagePath ?? appConfig().entryPagePath))
}
