// The code scanner. A browser has no camera scanner the app can call, so a scan there
// ends the way a cancelled scan ends: the promise rejects.

export interface ScanResult {
  /** the scanned content */
  result: string
}

export interface ScannerAdapter {
  /** resolves with the scanned content; rejects when the scan is cancelled or refused */
  scan(): Promise<ScanResult>
}

export class ScanError extends Error {
  override name = 'ScanError'
}

export const browserScanner: ScannerAdapter = {
  scan: () => Promise.reject(new ScanError('scanCode:fail cancel')),
}

let current: ScannerAdapter = browserScanner

export const scanner: ScannerAdapter = {
  scan: () => current.scan(),
}

export function setScannerAdapter(adapter: ScannerAdapter): void {
  current = adapter
}
