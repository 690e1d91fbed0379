/*
 * Checks the pure helpers behind the identity switch: which accounts are offered, how they are
 * labelled and how a server row is mapped.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel, switchable, toRoleAccount, type RoleAccount } from './roleAccounts'

const account = (name: string, userId: string, id = 'grider', regionName = '青石村'): RoleAccount => ({
  name,
  userId,
  id,
  img: '',
  regionName,
})

describe('the accounts offered', () => {
  const me = account('居民', 'me', 'resident')
  // Traces both halves of the filter for the user "me". Under "游客", "me" is offered because its
  // name differs and the list has two entries; alone, the name rule is off and the matching userId
  // drops it. The twin passes by its userId although its name equals the shown identity.
  it.each<[string, RoleAccount[], string, string[]]>([
    ['one account, the signed-in one', [me], '居民', []],
    ['one account, another one', [account('居民', 'other', 'resident')], '居民', ['other']],
    ['several: the signed-in one is hidden', [me, account('网格员', 'grid')], '居民', ['grid']],
    ['several: the signed-in one shows under another identity', [me, account('网格员', 'grid')], '游客', ['me', 'grid']],
    ['several: the same role name under another account shows', [me, account('居民', 'twin', 'resident')], '居民', ['twin']],
  ])('%s', (_name, list, indentity, shown) => {
    expect(switchable(list, indentity, 'me').map((a) => a.userId)).toEqual(shown)
  })
})

it.each([
  [account('居民', 'a', 'resident'), '居民'],
  [account('网格员', 'b', 'grider', '柳湾社区'), '柳湾社区-网格员'],
])('labels %j as %s', (a, label) => {
  expect(accountLabel(a)).toBe(label)
})

it('maps a server row, missing fields as empty texts', () => {
  expect(toRoleAccount({ roleName: '居民', roleCode: 'resident', userId: 'u' })).toEqual({
    name: '居民',
    id: 'resident',
    img: '',
    userId: 'u',
    regionName: '',
  })
})
