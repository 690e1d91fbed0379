// The "获取验证码" button of every code row: one request per tap, then a 60-second
// countdown before the next code may be asked for.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { $request, replyOf, toastMessage } from './request'

export const SMS_SECONDS = 60

export interface SmsCode {
  /** true: the button shows; false: the countdown label */
  timeShow: Ref<boolean>
  /** the seconds the label shows */
  verifyTip: Ref<number>
  /** asks the server to send a code */
  getCode: () => Promise<void>
}

/**
 * `path` is the sending call, `phoneNo` gives the number at the moment of the tap; it goes
 * out as it is, empty too, and the server judges it. Taps while a request is on its way,
 * or while the countdown runs, do nothing. The timer stops when the page closes.
 */
export function useSmsCode(path: string, phoneNo: () => string): SmsCode {
  const timeShow = ref(true)
  const verifyTip = ref(SMS_SECONDS)
  let asking = false
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // one timer: 59 after a second, ..., 1, then the button again (the label never reads 0)
  function countDown(): void {
    timeShow.value = false
    verifyTip.value = SMS_SECONDS
    timer = setInterval(() => {
      if (verifyTip.value > 1) {
        verifyTip.value -= 1
        return
      }
      stop()
      verifyTip.value = SMS_SECONDS
      timeShow.value = true
    }, 1000)
  }

  async function getCode(): Promise<void> {
    if (asking || !timeShow.value) return
    asking = true
    const res = await replyOf($request.get<unknown>(path, { phoneNo: phoneNo() }))
    asking = false
    if (!res) return
    toastMessage(res)
    if (res.error_code === 0) countDown()
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { timeShow, verifyTip, getCode }
}
