/*
 * Drives the team tree against a fake HTTP layer and checks both ends of a load: the requests sent
 * and the rows drawn. Before each test the fake is set to answer by the requested parentId, so a
 * drill or a step back up changes the level that comes back; some tests replace that answer with
 * their own. Every load is awaited, because units and cards are filled in only once the reply has
 * arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeHttp, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import { port } from './port'
import { firstPageFailed } from './listErrorView'
import { NODES_SHOWN, useTeamTree } from './useTeamTree'

let http: FakeHttp

/**
 * Replies keyed by parent id. The type decides where a node lands: 0, as a number or a string,
 * makes a unit row, and 1 makes a card. An id without an entry here, such as s2, gets an empty
 * level.
 */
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
    // The limit of 10000 fetches a whole level in one reply; cutting it into slices is done on the
    // client.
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
    // Crumb 1 is the unit already open, so the trail stays as it is and its level is asked for
    // again: hence two requests for s1 in a row.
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

  it('draws a level of thousands a slice per load, asking the server once, and starts over on a reload', async () => {
    const nodes = Array.from({ length: 6000 }, (_, i) => ({ id: `n${i}`, name: `队${i}`, type: i % 10 === 0 ? 0 : 1 }))
    // The null and the 'x' are dropped before the level is cut into slices, so 6000 of the 6002
    // items count.
    http.answer(port.culture.getTeam, reply({ error_code: 0, message: '', data: [null, ...nodes, 'x'], pagination: { has_next: false } }))
    const { tree, list } = useTeamTree({ modelType: 2 })
    const drawn = () => tree.units.length + tree.cards.length
    await list.reload()
    expect(drawn()).toBe(NODES_SHOWN)
    expect(list.state.value).toBe('idle')
    await list.loadMore()
    expect(drawn()).toBe(2 * NODES_SHOWN)
    // The second slice runs from n20 to n39; finding n39 among 40 rows shows that it began where
    // the first one ended.
    expect([...tree.units, ...tree.cards].map((n) => n.id)).toContain(`n${2 * NODES_SHOWN - 1}`)
    // Page 2 of the list came out of the level kept from the first reply, so the list's page
    // number is not the server's.
    expect(http.requests).toHaveLength(1)
    await list.reload()
    expect(drawn()).toBe(NODES_SHOWN)
    expect(http.requests).toHaveLength(2)
    // 300 slices of 20 use up the level. The last one is full, yet it ends the list at once, since
    // nothing is left and the server reported no further page.
    while (list.state.value === 'idle') await list.loadMore()
    expect(list.state.value).toBe('done')
    expect(drawn()).toBe(6000)
    expect(http.requests).toHaveLength(2)
  })

  it('asks the server for its next page once a level it says goes on is drawn', async () => {
    http.answer(port.culture.getTeam, (request: HttpRequest) =>
      reply({ error_code: 0, message: '', data: [{ id: `p${String(request.params?.page)}`, type: 1 }], pagination: { has_next: request.params?.page === 1 } }),
    )
    const { tree, list } = useTeamTree({ modelType: 3 })
    await list.reload()
    // The first slice took the only node of page 1, and the server said more follows, so this load
    // has to ask for page 2.
    await list.loadMore()
    expect(http.requests.map((r) => r.params?.page)).toEqual([1, 2])
    expect(tree.cards.map((c) => c.id)).toEqual(['p1', 'p2'])
    expect(list.state.value).toBe('done')
  })
})
