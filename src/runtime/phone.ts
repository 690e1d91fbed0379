// The phone's dialler. A browser hands a `tel:` address to whatever handles calls; a
// refusal (no permission, no dialler) rejects with an Error whose message says why.

export interface PhoneAdapter {
  /** asks the dialler to call `number`; resolves once the dialler has it */
  call(number: string): Promise<void>
}

export const browserPhone: PhoneAdapter = {
  async call(number) {
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(number)
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    try {
      link.click()
    } finally {
      link.remove()
    }
  },
}

let current: PhoneAdapter = browserPhone

export const phone: PhoneAdapter = {
  call: (number) => current.call(number),
}

export function setPhoneAdapter(adapter: PhoneAdapter): void {
  current = adapter
}
