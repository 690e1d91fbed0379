// The sample records of the self-governance pages, made by rule rather than written out:
// the articles of the self-governance sub-types and of the patrol and public-order
// sections, customs-reform notes in every review state, and the hazards, clues and
// snapshots that residents of 青石村 and 柳湾社区 have filed.

import type { Article, ChangeHabits } from './published'
import type { Post } from './store'

/**
 * These are user record ids, the form createPeople takes on articles, notes and posts, not the
 * sign-in names in user_id. The fixtures' accounts are looked up by them.
 */
const RESIDENT = 'u1001'
const ADMIN = 'u1002'
const WILLOW_RESIDENT = 'u1007'
const WILLOW_ADMIN = 'u1008'

/**
 * The rows pick a name by their number modulo this length, so adding or reordering names changes
 * which picture a row shows.
 */
const PICTURES = ['seed-notice-clean.png', 'seed-news-road.png', 'seed-post-lane.png', 'seed-post-yard.png']

/** A day in May 2024 at nine, `n` days before the 28th. */
const day = (n: number, hour = 9): string => `2024-05-${String(28 - (n % 27)).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`
/** The same in April: the articles come after the sections' own samples. */
const aprilDay = (n: number): string => `2024-04-${String(28 - (n % 27)).padStart(2, '0')} 09:00:00`

/**
 * The number n sets both the date and the cover: n = 2 gives 26 April and the third picture, n = 3
 * gives 25 April and no cover. The title goes into the HTML as it stands, so it must hold no
 * markup. The author follows the community: c102 gets its own administrator, any other value gets
 * ADMIN.
 */
function article(id: string, title: string, moduleType: string, type: string, n: number, communityId = 'c101'): Article {
  const picture = PICTURES[n % PICTURES.length]!
  return {
    id,
    title,
    content: `<p>${title}。欢迎居民提出意见和建议。</p>`,
    displayType: 2,
    moduleType,
    type,
    communityId,
    createPeople: communityId === 'c102' ? WILLOW_ADMIN : ADMIN,
    createDate: aprilDay(n),
    // every other article has a cover
    picPath: n % 2 === 0 ? [{ name: picture, url: picture }] : [],
    videoPath: [],
    forwardingCount: 0,
    supporters: [],
    comments: [],
  }
}

/**
 * Position makes both id and date: the first title becomes sa1 on 27 April, the eleventh sa11 on
 * 17 April. Add new titles at the end, or the existing ids move to other articles.
 */
const CONSULTATIONS = ['村道拓宽方案', '文化广场夜间照明', '停车位划分', '老年食堂运营时间', '垃圾清运频次', '小区绿化补植', '健身器材更新', '河道清淤', '快递驿站选址', '路灯维修分工', '集市摊位安排']
/**
 * The type code becomes part of the id, as in sa25-1, so a code may stand here only once. The
 * hyphen keeps these ids apart from the consultations' sa1 to sa11.
 */
const OTHER_TYPES: [type: string, titles: string[]][] = [
  ['25', ['村（居）公约修订说明', '文明养犬公约']],
  ['26', ['厨余垃圾分类指南', '可回收物投放时间']],
  ['27', ['健身步道开放通知', '公共厕所改造进度']],
  ['28', ['长者食堂菜单公示', '食堂志愿者招募']],
  ['23', ['五月村务公开']],
  ['24', ['一季度财务公开']],
  ['29', ['村史馆开放时间']],
]
/**
 * The second title of a section goes to c102 and the others to c101, so a section needs two titles
 * to show in both communities.
 */
const SECTIONS: [moduleType: string, titles: string[]][] = [
  ['14', ['五月第四周消防巡查任务', '汛期河道巡查任务']],
  ['15', ['燃气管道巡查记录', '电动车充电点巡查记录']],
  ['16', ['夜间巡逻安排', '防范电信诈骗提示']],
]

/**
 * Builds new objects on each call, group by group and not in date order.
 */
export function seedArticles(): Article[] {
  const rows: Article[] = CONSULTATIONS.map((t, i) => article(`sa${i + 1}`, `关于${t}的议事协商`, '6', '15', i + 1))
  for (const [type, titles] of OTHER_TYPES) {
    titles.forEach((t, i) => rows.push(article(`sa${type}-${i + 1}`, t, '6', type, i + 2)))
  }
  for (const [moduleType, titles] of SECTIONS) {
    // The type stays empty here, as moduleType alone names the section. The second title has n =
    // 4, which gives 24 April, a cover and the c102 administrator as author.
    titles.forEach((t, i) => rows.push(article(`sn${moduleType}-${i + 1}`, t, moduleType, '', i + 3, i === 1 ? 'c102' : 'c101')))
  }
  return rows
}

/**
 * The fields are spread last, so they override the defaults: a note counts as approved ("Y")
 * unless its caller passes another checkedStatus. uptownId repeats the community's id.
 */
function note(id: string, content: string, fields: Partial<ChangeHabits> & Pick<ChangeHabits, 'communityId' | 'createPeople'>, n: number): ChangeHabits {
  return {
    id,
    title: '',
    content,
    uptownId: fields.communityId,
    picPath: [],
    videoPath: [],
    createDate: day(n, 10),
    checkedStatus: 'Y',
    checkedDescribe: '',
    status: 'N',
    forwardingCount: 0,
    supporters: [],
    comments: [],
    ...fields,
  }
}

const APPROVED = ['红白喜事简办约定', '不燃放烟花爆竹倡议', '文明祭扫倡议', '拒绝天价彩礼', '孝老爱亲好家风', '邻里互助公约', '节俭办宴席', '破除封建迷信', '满月酒简办', '乔迁宴从简']

/**
 * The administrator writes sh1, sh4, sh7 and sh10, the resident the rest; sh1, sh5 and sh9 carry a
 * picture.
 */
export function seedNotes(): ChangeHabits[] {
  // with the two seeded approved notes of 青石村, twelve: two pages
  const rows = APPROVED.map((t, i) =>
    note(`sh${i + 1}`, `${t}：从我做起，移风易俗。`, {
      communityId: 'c101',
      createPeople: i % 3 === 0 ? ADMIN : RESIDENT,
      picPath: i % 4 === 0 ? [{ path: PICTURES[i % PICTURES.length]! }] : [],
    }, i + 2),
  )
  // Review and withdrawal are separate fields: a withdrawn note keeps checkedStatus "C" and
  // differs from a waiting one only by status "C". sh-pending-3 has another author, so a list by
  // author and a list by community give different results.
  rows.push(
    note('sh-pending-1', '建议村里设立红白理事会。', { communityId: 'c101', createPeople: RESIDENT, checkedStatus: 'C' }, 1),
    note('sh-pending-2', '建议婚车不超过六辆。', { communityId: 'c101', createPeople: RESIDENT, checkedStatus: 'C' }, 1),
    note('sh-pending-3', '倡议寿宴只请亲属。', { communityId: 'c101', createPeople: 'u5002', checkedStatus: 'C' }, 2),
    note('sh-rejected', '建议统一由村里出钱办酒。', {
      communityId: 'c101',
      createPeople: RESIDENT,
      checkedStatus: 'N',
      checkedDescribe: '费用应由家庭自理',
    }, 3),
    note('sh-withdrawn', '建议取消所有宴席。', { communityId: 'c101', createPeople: RESIDENT, checkedStatus: 'C', status: 'C' }, 4),
    note('sw1', '柳湾社区倡议集体婚礼。', { communityId: 'c102', createPeople: WILLOW_ADMIN }, 2),
    note('sw2', '建议小区丧事不搭灵棚。', { communityId: 'c102', createPeople: WILLOW_RESIDENT, checkedStatus: 'C' }, 3),
    note('sw3', '建议取消随礼。', { communityId: 'c102', createPeople: WILLOW_RESIDENT, checkedStatus: 'N', checkedDescribe: '表述不清' }, 4),
    note('sw4', '倡议不办升学宴。', { communityId: 'c102', createPeople: WILLOW_RESIDENT, checkedStatus: 'C', status: 'C' }, 5),
  )
  return rows
}

/**
 * Every post starts open, with dealFlag "N", and has a picture only when n divides by three.
 */
function post(id: string, modelType: string, title: string, fields: Pick<Post, 'communityId' | 'createPeople'>, n: number): Post {
  const picture = PICTURES[n % PICTURES.length]!
  return {
    id,
    title,
    content: `${title}，请尽快处理。`,
    modelType,
    type: '',
    typeText: '',
    createDate: day(n, 8),
    viewRange: '1',
    imageFileList: n % 3 === 0 ? [{ path: picture }] : [],
    videoFileList: [],
    forwardingCount: 0,
    dealFlag: 'N',
    dealEvaluateFlag: 'N',
    supporters: [],
    comments: [],
    ...fields,
  }
}

const HAZARDS = ['楼道堆放杂物', '电动车楼内充电', '井盖破损', '消防通道被占', '灭火器过期', '路灯不亮', '广告牌松动', '水渠无护栏', '老旧电线裸露', '围墙开裂', '树枝压电线']
const CLUES = ['夜间可疑人员徘徊', '有人兜售假药', '车辆被划', '陌生人推销保健品']
const SNAPSHOTS = ['村口花开了', '志愿者清扫街道', '河边新修的步道', '孩子们的跳绳比赛']

/**
 * The Store constructor merges these with the fixture posts and sorts them all, so the order here
 * does not matter. Equal dates fall back to the id, compared as text: sp9-w1, sp7-1 and sp10-2 all
 * fall on 25 May at eight and list in that order.
 */
export function seedPosts(): Post[] {
  // with the seeded hazard of 青石村, twelve by the resident
  const rows = HAZARDS.map((t, i) => post(`sp9-${i + 1}`, '9', t, { communityId: 'c101', createPeople: RESIDENT }, i + 6))
  rows.push(post('sp9-w1', '9', '小区门禁损坏', { communityId: 'c102', createPeople: WILLOW_RESIDENT }, 3))
  CLUES.forEach((t, i) =>
    rows.push(post(`sp10-${i + 1}`, '10', t, i % 2 ? { communityId: 'c102', createPeople: WILLOW_RESIDENT } : { communityId: 'c101', createPeople: RESIDENT }, i + 2)),
  )
  // The overrides must follow the spread, since post() would otherwise leave its request for
  // prompt handling in the text and an empty type.
  SNAPSHOTS.forEach((t, i) =>
    rows.push({
      ...post(`sp7-${i + 1}`, '7', t, i % 2 ? { communityId: 'c102', createPeople: WILLOW_RESIDENT } : { communityId: 'c101', createPeople: 'u5002' }, i + 3),
      content: `${t}。`,
      type: '701',
      typeText: '文明随手拍',
    }),
  )
  return rows
}
