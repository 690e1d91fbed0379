// One team or organisation with the activities it runs, loaded when its detail page
// opens and again from the error view; a reply to an earlier load is dropped.
import { reactive } from 'vue'
import { onLoad } from '@/runtime/page'
import type { ActivityRecord } from './article'
import { emptyDetailCard, toDetailCard, toTeamActivityRow, type TeamActivityRow, type TeamNode } from './culture'
import { port } from './port'
import { $request, toastMessage, type Reply } from './request'
import { asRecord, asRecords } from './text'

export interface TeamDetailReply {
  team?: TeamNode | null
  activityList?: ActivityRecord[] | null
}

export function useTeamDetail() {
  const data = reactive({
    id: '',
    card: emptyDetailCard(),
    rows: [] as TeamActivityRow[],
    errorShow: false,
  })
  let generation = 0

  async function initData(): Promise<void> {
    const mine = ++generation
    let reply: Reply<TeamDetailReply | null>
    try {
      reply = await $request.get<TeamDetailReply | null>(port.culture.teamDetail, { id: data.id })
    } catch {
      if (mine === generation) data.errorShow = true
      return
    }
    if (mine !== generation) return
    if (reply?.error_code !== 0) return toastMessage(reply)
    data.errorShow = false
    const detail = asRecord(reply.data)
    const team = asRecord<TeamNode>(detail?.team)
    if (team) data.card = toDetailCard(team)
    data.rows = asRecords<ActivityRecord>(detail?.activityList).map(toTeamActivityRow)
  }

  onLoad((query) => {
    data.id = query.id ?? ''
    void initData()
  })

  return { data, initData }
}
