// The system clipboard: the asynchronous Clipboard API, else a selected text area
// copied with execCommand (older web views, pages without a secure origin).

export interface ClipboardAdapter {
  set(text: string): Promise<void>
}

function copyThroughTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboardData:fail')
}

export const browserClipboard: ClipboardAdapter = {
  async set(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // refused (no permission, no focus): try the older way
    }
    copyThroughTextArea(text)
  },
}

let current: ClipboardAdapter = browserClipboard

export const clipboard: ClipboardAdapter = {
  set: (text) => current.set(text),
}

export function setClipboardAdapter(adapter: ClipboardAdapter): void {
  current = adapter
}
