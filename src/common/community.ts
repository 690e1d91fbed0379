// Community membership on the pages that list communities: the community card item, and
// the join popup and leave dialog that the forum's community tab and "我的社区" host.
import { ref, type Ref } from 'vue'
import { ui } from '@/runtime/ui'
import type { RoomData, Sex } from '@/components/form/room.vue'
import type { BuildPickerData } from '@/components/form/build.vue'
import type { TipsExpose } from '@/components/self/tips.vue'
import type { CustomItem, ListObjCustom } from '@/components/self/customList'
import { firstEmpty } from './forms'
import { $global } from './global'
import { chooseGrid } from './grid'
import { port } from './port'
import { $request, toastMessage } from './request'
import { asId, asText } from './text'

/** One community of `community.getAllCommunity` and `community.getMyCommunity`. */
export interface CommunityRow {
  id: string | number
  regionName?: string
  /** stored file path of its picture */
  pic?: string
  leaderName?: string
  personCount?: number | string
  /** "Y" the user is a member, "N" not; the full list only */
  isJoin?: string
}

/** The community list's settings: round pictures, the join, quit and share buttons. */
export const communityListSettings = (): ListObjCustom => ({
  type: 4,
  single: false,
  customImg: 'circle',
  rightArrorShow: false,
  colorClass: '',
  btnShow: true,
})

export function toCommunityItem(row: CommunityRow): CustomItem {
  return {
    title: asText(row.regionName),
    id: asId(row.id),
    img: $global.picConfirm(row.pic),
    status: asText(row.isJoin),
    list: [
      { name: '负责人：', value: asText(row.leaderName) },
      { name: '成员：', value: `${asText(row.personCount)}人` },
    ],
  }
}

/** The fields of the join popup and the leave dialog, part of the host page's data. */
export interface JoinFields {
  addJoinCommunityId: string | number
  gridId: string | number
  girdData: BuildPickerData
  roomName: string
  sex: Sex
  addName: string
  /** the name the name row starts with: the user's name when the host page was created */
  inp_value: string
  nameData: RoomData
  roomData: RoomData
  typeJump: string
  quxiao: string
  sure: string
  colorSure: string
  removeId: string | number
  content: string
}

export function joinFields(): JoinFields {
  return {
    addJoinCommunityId: '',
    gridId: '',
    girdData: { title: '楼号', list: [], placeholder: '请选择楼号（必填）', inputValueName: '' },
    roomName: '',
    sex: 'male',
    addName: '',
    inp_value: $global.userName,
    nameData: { title: '姓名', placeholder: '请输入姓名' },
    roomData: { title: '门牌号', placeholder: '如1-1-201（选填）' },
    typeJump: 'jump',
    quxiao: '取消',
    sure: '确定',
    colorSure: 'blueJian',
    removeId: '',
    content: '确定退出该村（居）？',
  }
}

/** What the host does once the server took a join or a leave. */
export interface JoinHooks {
  afterJoin: () => void
  afterLeave: () => void
}

export interface CommunityJoin {
  /** the join popup is open */
  joinShown: Ref<boolean>
  /** changes on every opening, so that the popup's rows start afresh */
  rowsKey: Ref<number>
  /** the host's leave dialog */
  leaveTips: Ref<TipsExpose | null>
  addJoin: (id: string | number) => void
  getSex: (sex: Sex) => void
  nameValue: (text: string) => void
  roomValue: (text: string) => void
  pickerIdBuild: () => void
  resert: () => void
  submitJoin: () => Promise<void>
  close: (id: string | number) => void
  removeCommunity: () => Promise<void>
  shareCom: () => void
  /** the join popup's events, for `v-on` on `joinPopup` */
  popupEvents: {
    getSex: (sex: Sex) => void
    nameValue: (text: string) => void
    roomValue: (text: string) => void
    pickerIdBuild: () => void
    resert: () => void
    submitJoin: () => Promise<void>
  }
  /** the community cards' events, for `v-on` on `customListImg` */
  cardEvents: {
    addJoin: (id: string | number) => void
    closeTui: (id: string | number) => void
    share: () => void
  }
}

export const SHARE_LATER = '功能开发中,请耐心等候~'

export function useCommunityJoin(data: JoinFields, hooks: JoinHooks): CommunityJoin {
  const joinShown = ref(false)
  const rowsKey = ref(0)
  const leaveTips = ref<TipsExpose | null>(null)

  function addJoin(id: string | number): void {
    data.addJoinCommunityId = id
    data.gridId = ''
    data.girdData.inputValueName = ''
    data.roomName = ''
    data.addName = ''
    data.sex = 'male'
    rowsKey.value++
    joinShown.value = true
  }

  async function submitJoin(): Promise<void> {
    const missing = firstEmpty([['请选择网格片区', data.gridId]])
    if (missing) {
      ui.toast(missing)
      return
    }
    let reply
    try {
      reply = await $request.post(port.community.joinCommunity, {
        building: data.roomName,
        gridId: data.gridId,
        sex: data.sex,
        userName: data.addName !== '' ? data.addName : $global.userName,
      })
    } catch {
      return
    }
    toastMessage(reply)
    if (reply?.error_code !== 0) return
    joinShown.value = false
    hooks.afterJoin()
  }

  async function removeCommunity(): Promise<void> {
    let reply
    try {
      reply = await $request.post(port.community.deleteCommunity, { communityId: data.removeId })
    } catch {
      return
    }
    if (reply?.error_code === 0) {
      data.removeId = ''
      hooks.afterLeave()
    }
    toastMessage(reply)
  }

  const getSex = (sex: Sex): void => {
    data.sex = sex
  }
  const nameValue = (text: string): void => {
    data.addName = text
  }
  const roomValue = (text: string): void => {
    data.roomName = text
  }
  const pickerIdBuild = (): void => {
    chooseGrid(data, data.addJoinCommunityId)
  }
  const resert = (): void => {
    joinShown.value = false
  }
  const close = (id: string | number): void => {
    data.removeId = id
    leaveTips.value?.open()
  }
  const shareCom = (): void => ui.toast(SHARE_LATER)

  return {
    joinShown,
    rowsKey,
    leaveTips,
    addJoin,
    getSex,
    nameValue,
    roomValue,
    pickerIdBuild,
    resert,
    submitJoin,
    close,
    removeCommunity,
    shareCom,
    popupEvents: { getSex, nameValue, roomValue, pickerIdBuild, resert, submitJoin },
    cardEvents: { addJoin, closeTui: close, share: shareCom },
  }
}
