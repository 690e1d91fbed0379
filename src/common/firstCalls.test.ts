/*
 * Holds the plain-data call table to the column definitions of `recordDetail`, so an endpoint
 * changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { activityColumn, articleColumn, changeHabitsColumn } from './recordDetail'
import { FIRST_CALLS } from './firstCalls'

describe("the shared records' first calls", () => {
  it.each([
    ['pages/culture/activeDetail', articleColumn, 'content'],
    ['pages/culture/classDetail', activityColumn, 'content'],
    ['pages/residents/yifengDetail', changeHabitsColumn, undefined],
  ])("that the document sends for %s are the page's own detail call, with the id of the address, and name the field of its drawn text", (route, column, picture) => {
    // An undefined `picture` spreads to nothing, so yifengDetail must equal just `path` and
    // `query`; a picture field added to its entry fails.
    expect(FIRST_CALLS[route]).toEqual({ path: column.calls.detail, query: ['id'], ...(picture ? { picture } : {}) })
    // the body draws a rich text from the record's content, except for a customs-reform note
    expect(column.isType === 'yifeng').toBe(picture === undefined)
  })
})
