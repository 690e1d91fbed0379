// One team or organisation with the activities it runs, loaded when its detail page
// opens and again from the error view; a reply to an earlier load is dropped.
import { reactive } from 'vue'
import { onLoad } from '@/runtime/page'
import type { ActivityRecord } from './article'
import { emptyDetailCard, toDetailCard, toTeamActivityRow, type TeamActivityRow, type TeamNode } from './culture'
import { port } from './port'
import { $request, type Reply } from './request'
import { asRecord, asRecords } from './text'
import { useDetailLoad } from './useDetailLoad'

export interface TeamDetailReply {
  team?: TeamNode | null
  activityList?: ActivityRecord[] | null
}

export function useTeamDetail() {
  const detail = useDetailLoad({
    fetch: (): Promise<Reply<unknown>> => $request.get<TeamDetailReply | null>(port.culture.teamDetail, { id: data.id }),
    // the team is the record: a reply without it drew an empty card before
    read: (body) => {
      const reply = asRecord(body)
      const team = asRecord(reply?.team)
      return reply && team ? { team: team as unknown as TeamNode, activityList: reply.activityList } : null
    },
    show: ({ team, activityList }) => {
      data.card = toDetailCard(team)
      data.rows = asRecords<ActivityRecord>(activityList).map(toTeamActivityRow)
    },
  })
  const data = reactive({
    id: '',
    card: emptyDetailCard(),
    rows: [] as TeamActivityRow[],
    errorShow: detail.errorShow,
  })
  const initData = detail.load

  onLoad((query) => {
    data.id = query.id ?? ''
    void initData()
  })

  return { data, initData }
}
