import { beforeEach, describe, expect, it } from 'vitest'
import { fakeHttp, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import { port } from './port'
import { firstPageFailed } from './listErrorView'
import { useTeamTree } from './useTeamTree'

let http: FakeHttp

const levels: Record<string, unknown[]> = {
  developmentZone: [
    { id: 's1', name: '东湖街道', type: 0 },
    { id: 's2', name: '西湖街道', type: '0' },
    { id: 't1', name: '开发区舞蹈队', type: 1, isJoin: 'N' },
  ],
  s1: [
    { id: 'c101', name: '东湖社区', type: 0 },
    { id: 't2', name: '书法社', type: 1 },
    { id: 't3', name: '体育队', type: 1 },
  ],
}

beforeEach(() => {
  fakeUi()
  http = fakeHttp()
  http.answer(port.culture.getTeam, (request: HttpRequest) =>
    reply({ error_code: 0, message: '', data: levels[String(request.params?.parentId)] ?? [], pagination: { has_next: false } }),
  )
})

const sent = () => http.requests.map((r) => ({ parentId: r.params?.parentId, searchKeyword: r.params?.searchKeyword }))

describe('the team tree', () => {
  it('loads the zone, drills into a unit and comes back by the first crumb', async () => {
    const { tree, list, goParty, goWhichParty } = useTeamTree({ modelType: 2 })
    await list.reload()
    expect(http.requests[0]!.params).toEqual({ page: 1, limit: 10000, parentId: 'developmentZone', searchKeyword: '', modelType: 2 })
    expect(tree.units.map((u) => u.id)).toEqual(['s1', 's2'])
    expect(tree.cards.map((c) => c.id)).toEqual(['t1'])

    await goParty(tree.units[0]!)
    expect(tree.crumbs.map((c) => c.name)).toEqual(['Brenmark经济技术开发区', '东湖街道'])
    expect(tree.activeName).toBe('东湖街道')
    expect(tree.units.map((u) => u.id)).toEqual(['c101'])
    expect(tree.cards.map((c) => c.id)).toEqual(['t2', 't3'])

    await goWhichParty(0)
    expect(tree.crumbs).toEqual([{ name: 'Brenmark经济技术开发区', id: 'developmentZone', level: 1, type: 'dept' }])
    expect(tree.activeName).toBe('Brenmark经济技术开发区')
    expect(tree.units.map((u) => u.id)).toEqual(['s1', 's2'])
    expect(tree.cards.map((c) => c.id)).toEqual(['t1'])
  })

  it('keeps the search text for the loads after a drill and a crumb', async () => {
    const { tree, list, goParty, goWhichParty, goSearch } = useTeamTree({ modelType: 3 })
    await list.reload()
    tree.searchKeyword = '社'
    await goSearch()
    await goParty({ id: 's1', name: '东湖街道', type: 0 })
    await goWhichParty(1)
    expect(sent()).toEqual([
      { parentId: 'developmentZone', searchKeyword: '' },
      { parentId: 'developmentZone', searchKeyword: '社' },
      { parentId: 's1', searchKeyword: '社' },
      { parentId: 's1', searchKeyword: '社' },
    ])
    expect(http.requests.every((r) => r.params?.modelType === 3)).toBe(true)
  })

  it('a level that does not come leaves the list failed at page 1, and a reload mends it', async () => {
    const { list } = useTeamTree({ modelType: 2 })
    http.answer(port.culture.getTeam, { kind: 'timeout' })
    await list.reload()
    expect(firstPageFailed(list)).toBe(true)
    http.answer(port.culture.getTeam, reply({ error_code: 0, message: '', data: [], pagination: { has_next: false } }))
    await list.reload()
    expect(firstPageFailed(list)).toBe(false)
  })
})
