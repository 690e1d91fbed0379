// Dialling a number. A refusal for want of the phone permission offers the app's
// permission settings; any other refusal passes silently.
import { phone } from '@/runtime/phone'
import { permission } from '@/runtime/system'
import { ui } from '@/runtime/ui'

export async function dial(number: string): Promise<void> {
  try {
    await phone.call(number)
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    if (!message.includes('Permission')) return
    const { confirm } = await ui.modal({
      title: '温馨提醒',
      content: '您未开启电话权限，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
    if (confirm) permission.gotoAppPermissionSetting()
  }
}
