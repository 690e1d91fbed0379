// The model deeds beside the one written out in the article fixtures, made by rule: a
// deed a day through February 2024, so that they come after every other section's
// articles in the lists of all sections; every other deed has a cover.

import type { Article } from './published'

const ADMIN = 'u1002'
const COVERS = ['seed-notice-clean.png', 'seed-news-road.png', 'seed-post-yard.png']

const DEEDS: ReadonlyArray<readonly [title: string, communityId: string]> = [
  ['退休教师义务辅导留守儿童', 'c101'],
  ['好邻居十年照料独居老人', 'c101'],
  ['夜跑青年勇救落水儿童', 'c102'],
  ['村医坚守山区三十年', 'c103'],
  ['巾帼志愿者带头垃圾分类', 'c101'],
  ['返乡青年带领村民种植增收', 'c103'],
  ['快递小哥拾金不昧', 'c102'],
  ['五好家庭孝老爱亲', 'c101'],
  ['老党员义务调解邻里纠纷', 'c102'],
  ['社区网格员战疫一线', 'c101'],
  ['残疾人自强创业带动就业', 'c103'],
]

export function seedDeeds(): Article[] {
  return DEEDS.map(([title, communityId], i) => {
    const cover = COVERS[i % COVERS.length]!
    return {
      id: `sd${i + 1}`,
      title,
      content: `<p>${title}，是我们身边的好榜样。</p>`,
      displayType: 2,
      moduleType: '13',
      type: '',
      communityId,
      createPeople: ADMIN,
      createDate: `2024-02-${String(28 - i).padStart(2, '0')} 09:00:00`,
      picPath: i % 2 === 0 ? [{ name: cover, url: cover }] : [],
      videoPath: [],
      forwardingCount: 0,
      supporters: [],
      comments: [],
    }
  })
}
