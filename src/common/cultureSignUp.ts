// Signing up for an activity (a culture class, a volunteer recruitment) or a team through
// the sign-up popup, and leaving again.
import { reactive } from 'vue'
import { push } from '@/runtime/router'
import { ui } from '@/runtime/ui'
import { stringifyQuery } from '@/runtime/url'
import type { CustomItem } from '@/components/self/customList'
import type { SignUpFields } from '@/components/self/signUpPopup.vue'
import { firstEmpty } from './forms'
import { $global } from './global'
import { port } from './port'
import { $request, replyOf, toastMessage } from './request'
import { signUpActive, outActive } from './recruitment'

export type SignUpKind = 'activity' | 'team'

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

export interface CultureSignUpOptions {
  /**
   * the name and the contact must be typed before anything is sent (the culture home);
   * false sends them as typed, empty texts included, and leaves the word to the server
   */
  checkFields?: boolean
}

/** The popup's state and the two calls; `reload` shows page 1 again after a change. */
export function useCultureSignUp(reload: () => void, { checkFields = true }: CultureSignUpOptions = {}) {
  const popup = reactive(signUpFields())

  function open(id: CustomItem['id']): void {
    popup.signUpId = id
    popup.signUpName = ''
    popup.signUpPhone = ''
    popup.shown = true
  }

  /**
   * The sign-up mark of an activity card: an administrator reads who signed up; one who
   * has signed up is asked about leaving (`leave` opens that dialog); anyone else gets
   * the popup.
   */
  function onActivityCard(card: CustomItem, leave: () => void): void {
    popup.signUpId = card.id
    if ($global.type === 'Y') push(`../admin/reportDetail?${stringifyQuery({ id: String(card.id) })}`)
    else if (card.isJoin === 'Y') leave()
    else open(card.id)
  }

  async function submitJoin(kind: SignUpKind): Promise<void> {
    const missing =
      checkFields &&
      firstEmpty([
        ['请输入姓名', popup.signUpName],
        ['请输入联系方式', popup.signUpPhone],
      ])
    if (missing) return ui.toast(missing)
    const reply = await replyOf(
      kind === 'activity'
        ? signUpActive(popup.signUpId, popup.signUpName, popup.signUpPhone)
        : $request.post(port.culture.signUpTeam, { teamId: popup.signUpId, userName: popup.signUpName, phone: popup.signUpPhone, status: 'Y', checked: 'Y' }),
    )
    if (!reply) return
    toastMessage(reply)
    if (reply.error_code !== 0) return
    reload()
    popup.shown = false
    popup.signUpId = ''
    popup.signUpName = ''
    popup.signUpPhone = ''
  }

  async function leave(kind: SignUpKind): Promise<void> {
    const reply = await replyOf(kind === 'activity' ? outActive(popup.signUpId) : $request.post(port.culture.outTeam, { teamId: popup.signUpId }))
    if (!reply) return
    if (reply.error_code === 0) reload()
    toastMessage(reply)
  }

  /** The popup's events, for `v-on`: the typed texts, "取消" and "报名" of this kind. */
  const popupEvents = (kind: SignUpKind | (() => SignUpKind)) => ({
    nameValue: (text: string) => void (popup.signUpName = text),
    phoneValue: (text: string) => void (popup.signUpPhone = text),
    resert: () => void (popup.shown = false),
    submitJoin: () => submitJoin(typeof kind === 'function' ? kind() : kind),
  })

  return { popup, open, onActivityCard, submitJoin, leave, popupEvents }
}
