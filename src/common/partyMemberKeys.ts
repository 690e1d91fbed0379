// The fields of the party-member declaration's add and edit requests, in the order they
// are sent; the sample server reads a declaration by the same keys.

export const MEMBER_KEYS = ['age', 'communityId', 'uptownId', 'idCard', 'joinDate', 'name', 'phone', 'photo', 'sex'] as const

export type MemberKey = (typeof MEMBER_KEYS)[number]
