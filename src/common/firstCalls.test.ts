/*
 * Holds the literal paths in FIRST_CALLS equal to the detail paths the page columns call, so an
 * endpoint changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { activityColumn, articleColumn, changeHabitsColumn } from './recordDetail'
import { FIRST_CALLS } from './firstCalls'

describe("the shared records' first calls", () => {
  it.each([
    ['pages/culture/activeDetail', articleColumn.calls.detail],
    ['pages/culture/classDetail', activityColumn.calls.detail],
    ['pages/residents/yifengDetail', changeHabitsColumn.calls.detail],
  ])('that the document sends for %s are the page\'s own detail call, with the id of the address', (route, detail) => {
    expect(FIRST_CALLS[route]).toEqual({ path: detail, query: ['id'] })
  })
})
