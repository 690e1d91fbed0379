// The party sections' sample articles, made by rule: work news and disclosures of
// 青石村 and 柳湾社区, with and without a cover, some with only a video. They are dated
// before the sections' own samples, so those keep the first rows.

import type { Article } from './published'

const ADMIN = 'u1002'
const WILLOW_ADMIN = 'u1008'
const PICTURES = ['seed-news-road.png', 'seed-notice-clean.png', 'seed-post-yard.png']

const WORK_NEWS = ['党员冬训动员会', '“七一”重温入党誓词', '党员先锋岗挂牌', '党群服务中心开放日', '老党员讲党课', '党员结对帮扶困难户', '党建引领垃圾分类', '支部书记述职评议', '党员参与防汛值守']
const DISCLOSURES = [
  '入党积极分子名单公示',
  '发展对象公示',
  '预备党员转正公示',
  '党费收缴情况公示',
  '党组织换届选举结果公示',
  '优秀党员评选结果公示',
  '党员组织关系转接公示',
  '党建经费使用情况公示',
  '民主评议党员结果公示',
  '第二季度党费收缴公示',
  '党员发展计划公示',
]

function article(id: string, title: string, moduleType: string, n: number): Article {
  const communityId = n % 4 === 3 ? 'c102' : 'c101'
  // every third has a picture, the one after it only a video, the rest neither
  const picture = n % 3 === 0 ? [{ name: PICTURES[n % PICTURES.length]!, url: PICTURES[n % PICTURES.length]! }] : []
  const video = n % 3 === 1 ? [{ name: 'clip.mp4', url: 'seed-clip.mp4', videoPic: 'seed-video-cover.png', imgVideoShow: false }] : []
  return {
    id,
    title,
    content: `<p>${title}。</p>`,
    displayType: 2,
    moduleType,
    type: '',
    communityId,
    createPeople: communityId === 'c102' ? WILLOW_ADMIN : ADMIN,
    createDate: `2024-04-${String(28 - n).padStart(2, '0')} 10:00:00`,
    picPath: picture,
    videoPath: video,
    forwardingCount: 0,
    supporters: [],
    comments: [],
  }
}

export function seedPartyArticles(): Article[] {
  return [
    ...WORK_NEWS.map((t, i) => article(`sp1-${i + 1}`, t, '1', i)),
    ...DISCLOSURES.map((t, i) => article(`sp2-${i + 1}`, t, '2', i)),
  ]
}
