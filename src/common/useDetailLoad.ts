// Loading the one record of a detail page. The record is shown only when a reply with
// code 0 carries it; until one has, every other outcome (no reply, a body that is no
// reply, a refusal, a reply without the record) shows the page's error view, so nothing
// can be done to a record that never came. Once one is shown, a refusal of a reload
// keeps it (with the refusal's message) and any other failure shows the error view.
// A reply to an earlier load is dropped.
import { ref } from 'vue'
import { isReply, toastMessage, type Reply } from './request'

/** A reply's `data` when it is a record (an object, not a list). */
export interface DetailLoadOptions<T> {
  /** asks the server for the record */
  fetch: () => Promise<Reply<unknown>>
  /** the record in a reply's `data`, or null when it holds none */
  read: (data: unknown) => T | null
  /** draws the record */
  show: (record: T) => void
}

export function useDetailLoad<T>(options: DetailLoadOptions<T>) {
  /** the error view replaces the page */
  const errorShow = ref(false)
  /** a record has been drawn */
  const shown = ref(false)
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    let body: unknown
    try {
      body = await options.fetch()
    } catch {
      if (mine === generation) errorShow.value = true
      return
    }
    if (mine !== generation) return
    const reply = isReply(body) ? body : null
    const record = reply?.error_code === 0 ? options.read(reply.data) : null
    if (record !== null) {
      errorShow.value = false
      shown.value = true
      options.show(record)
      return
    }
    const refused = reply !== null && reply.error_code !== 0
    // the page shows a refusal's message once more, after the request client
    if (refused) toastMessage(reply)
    if (!refused || !shown.value) errorShow.value = true
  }

  return { errorShow, shown, load }
}
