/*
 * Checks groupLog as a pure function: entries go in as one flat list in load order, and the groups
 * are compared by day and by the hours or the number of entries inside.
 */
import { expect, it } from 'vitest'
import { groupLog, type LogEntry } from './loginLog'

const entry = (logDay: string, hour: string, deviceName = ''): LogEntry => ({ logDay, hour, deviceName, address: '济南' })

it('makes one group per day in the order the days first appear, a day split across pages included', () => {
  // 2025-03-02 ends page 1 and starts page 2, so the joined list must give it one group, with
  // 20:00 before 08:00.
  const page1 = [entry('2025-03-03', '09:00'), entry('2025-03-02', '20:00', 'xiaomi')]
  const page2 = [entry('2025-03-02', '08:00'), entry('2025-03-01', '07:00')]
  const groups = groupLog([...page1, ...page2])
  expect(groups.map((g) => [g.logDay, g.child.map((e) => e.hour)])).toEqual([
    ['2025-03-03', ['09:00']],
    ['2025-03-02', ['20:00', '08:00']],
    ['2025-03-01', ['07:00']],
  ])
})

it('keeps a day that comes back later in its first place', () => {
  const groups = groupLog([entry('A', '1'), entry('B', '2'), entry('A', '3')])
  expect(groups.map((g) => [g.logDay, g.child.length])).toEqual([
    ['A', 2],
    ['B', 1],
  ])
})

it('has no groups without entries', () => {
  expect(groupLog([])).toEqual([])
})
