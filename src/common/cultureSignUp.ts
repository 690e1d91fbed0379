// Signing up for a culture class or a team through the sign-up popup, and leaving again.
import { reactive } from 'vue'
import { ui } from '@/runtime/ui'
import type { CustomItem } from '@/components/self/customList'
import type { SignUpFields } from '@/components/self/signUpPopup.vue'
import { firstEmpty } from './forms'
import { port } from './port'
import { $request, replyOf, toastMessage } from './request'
import { signUpActive, outActive } from './recruitment'

export type SignUpKind = 'class' | 'team'

export const signUpFields = (): SignUpFields & { signUpId: CustomItem['id']; shown: boolean } => ({
  signUpId: '',
  signUpName: '',
  signUpPhone: '',
  nameData: { title: '姓名', placeholder: '请输入姓名', sex: 'none' },
  phoneData: { title: '联系方式', placeholder: '请输入联系方式' },
  width: '150rpx',
  quxiao: '取消',
  sure: '报名',
  colorSure: 'blueJian',
  shown: false,
})

/** The popup's state and the two calls; `reload` shows page 1 again after a change. */
export function useCultureSignUp(reload: () => void) {
  const popup = reactive(signUpFields())

  function open(id: CustomItem['id']): void {
    popup.signUpId = id
    popup.signUpName = ''
    popup.signUpPhone = ''
    popup.shown = true
  }

  async function submitJoin(kind: SignUpKind): Promise<void> {
    const missing = firstEmpty([
      ['请输入姓名', popup.signUpName],
      ['请输入联系方式', popup.signUpPhone],
    ])
    if (missing) return ui.toast(missing)
    const reply = await replyOf(
      kind === 'class'
        ? signUpActive(popup.signUpId, popup.signUpName, popup.signUpPhone)
        : $request.post(port.culture.signUpTeam, { teamId: popup.signUpId, userName: popup.signUpName, phone: popup.signUpPhone, status: 'Y', checked: 'Y' }),
    )
    if (!reply) return
    toastMessage(reply)
    if (reply.error_code !== 0) return
    reload()
    popup.shown = false
  }

  async function leave(kind: SignUpKind): Promise<void> {
    const reply = await replyOf(kind === 'class' ? outActive(popup.signUpId) : $request.post(port.culture.outTeam, { teamId: popup.signUpId }))
    if (!reply) return
    if (reply.error_code === 0) reload()
    toastMessage(reply)
  }

  return { popup, open, submitJoin, leave }
}
