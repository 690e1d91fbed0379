// What every contact page does: the community filter from the query and the picker, the
// paged contact cards of the page's kind, and the coming-soon dialog of "评价" and
// "在线咨询".
import { reactive, ref } from 'vue'
import { onLoad } from '@/runtime/page'
import type { TipsExpose } from '@/components/self/tips.vue'
import { chosenCommunity, contactEntries, foldedCard, toContactCard, type ContactCard, type ContactEntry, type UserCommunity } from './contact'
import { $global, type OptionItem } from './global'
import { port } from './port'
import { $request, replyOf, toastMessage } from './request'
import { usePagedList } from './usePagedList'

export interface ContactPageOptions {
  /** the kind code asked for */
  kind: () => string
  /** the entry name: the option's label, or on the general page its estate */
  nameBy: 'label' | 'uptown_name'
  /** picture-layout rows arrive folded */
  folded: boolean
}

export function useContactPage(options: ContactPageOptions) {
  const data = reactive({
    communityId: '' as string | number,
    pickerData: { title: '', list: [] as ContactEntry[], placeholder: '选择村（居）' },
  })
  const tips = ref<TipsExpose | null>(null)

  const list = usePagedList({
    fetch: (page: number) =>
      $request.get<ContactCard[]>(port.contact.getContact, { page, limit: 10, communityId: data.communityId, type: options.kind() }),
    map: options.folded ? foldedCard : toContactCard,
    // page 1 is asked for on load and on every change below
    auto: false,
  })

  async function initCom(): Promise<void> {
    const reply = await replyOf($request.get<UserCommunity[] | null>(port.userCom))
    if (!reply) return
    if (reply.error_code !== 0) {
      toastMessage(reply)
      return
    }
    data.pickerData.list = contactEntries(reply.data, options.nameBy)
  }

  onLoad((query) => {
    data.communityId = $global.isCommunityId(query.communityId)
    void initCom()
    void list.reload()
  })

  function pickerId(id: OptionItem['id']): void {
    data.communityId = chosenCommunity(data.pickerData.list, id)
    void list.reload()
  }

  function downCallback(): void {
    void list.reload()
  }

  function upCallback(): void {
    void list.loadMore()
  }

  function comingSoon(): void {
    tips.value?.open()
  }

  return { data, list, tips, pickerId, downCallback, upCallback, comingSoon }
}
