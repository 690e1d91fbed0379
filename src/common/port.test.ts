/*
 * Pins the endpoint table to known values, so a dropped, added or misspelt path fails here rather
 * than as a request to the wrong address. The table is flattened once into dotted key and path
 * pairs, and the cases read that shared list or the map built from it. Some rules cover all the
 * entries, such as no leading slash, while spot checks hold single paths whose spelling looks like
 * a typo but must stay as the server has it.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { port } from './port'

// Every key of the table as "group.name" (or "name" at the top level) with its text.
function flatten(table: object): [string, string][] {
  // Only one level is unpacked. A group nested inside a group would leave an object in the path
  // position, which the text-only case below reports.
  return Object.entries(table).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string'
      ? [[key, value]]
      : Object.entries(value as Record<string, string>).map(([name, path]): [string, string] => [`${key}.${name}`, path]),
  )
}

const entries = flatten(port)
const lookup = new Map(entries)
const shareKeys = ['bbs_h5', 'article_h5', 'active_h5']

describe('port table', () => {
  it('holds every endpoint: 13 top-level keys and 16 groups, 127 keys in all', () => {
    const values = Object.values(port)
    expect(values.filter((v) => typeof v === 'string')).toHaveLength(13)
    expect(values.filter((v) => typeof v === 'object')).toHaveLength(16)
    // The 13 top-level texts plus 114 group members make 127, so adding or removing an endpoint
    // means changing this number too.
    expect(entries).toHaveLength(127)
  })

  it('has only texts as values, none starting with "/"', () => {
    for (const [key, path] of entries) {
      expect(typeof path, key).toBe('string')
      expect(path.startsWith('/'), key).toBe(false)
    }
  })

  it('keeps API paths relative: only the share links carry a scheme', () => {
    const absolute = entries.filter(([, path]) => /^[a-z]+:\/\//i.test(path)).map(([key]) => key)
    // Both sides are sorted so table order doesn't matter; the spread keeps `sort` from reordering
    // `shareKeys` itself.
    expect(absolute.sort()).toEqual([...shareKeys].sort())
  })

  it.each([
    ['getCom', 'app/qvRegion/getRegoinSelect'],
    ['community.myGrid', 'app/qvRegion/getRegoinSelect'],
    ['bbs.suppoort', 'app/qvFriendCircleSupport/addUpdate'],
    ['bbs.shareNum', 'app/qvFriendCircle/addforwardingCount'],
    ['culture.articleNum', 'app/qvArticle/addForwardingCount'],
    ['active.detailAcitve', 'app/qvActivity/findInfoByIdAndUserId'],
    ['admin.notNum', 'app/qvFriendCircle/getNotClosedAcount'],
    ['admin.getDealAcount', 'app/qvFriendCircle/getDealAcount'],
    ['mine.changeIndeity', 'getUserRoleListById'],
    ['yifeng.resert', 'app/qvChangeHabits/cancel'],
    ['login.updatePasswordBytoken', 'updatePasswordBytoken'],
    ['login.loginAccount', 'login'],
    ['login.logOut', 'app/logOut'],
    ['culture.indexSearch', 'app/qvArticle/AppHomeSearchArticlePagingList'],
    ['epidemic.provinceTree', 'app/system/datastruct/findAllProvinceTree'],
    ['service.typeList', 'web/system/datadict/getDataDictItemList'],
    ['service.SwitchToken', 'SwitchToken'],
    ['party.redBuild', ''],
  ])('%s is "%s"', (key, path) => {
    expect(lookup.get(key)).toBe(path)
  })

  it.each([
    ['bbs_h5', 'qarvelDownload/#/'],
    ['article_h5', 'qarvel_h5/index.html#/pages/culture/activeDetail?id='],
    ['active_h5', 'qarvel_h5/index.html#/pages/culture/classDetail?id='],
  ])('share link %s is the companion site root + "%s"', (key, rest) => {
    expect(lookup.get(key)).toBe(config.siteBase + rest)
  })
})
