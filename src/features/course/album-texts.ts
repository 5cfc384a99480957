/**
 * Holds the Chinese wording of the album screens as fixed strings and small templates, so that
 * pages and rules share one text: tocLessonTitle(3, 'A') gives "第 3 讲：A".
 */
export const albumTexts = {
  listTitleFull: '课程专辑',
  noAlbums: '暂无专辑',
  kind: '专辑',
  coverLabel: '专辑封面',
  lifetimeChip: '终身买断',
  introTab: '简介',
  tocTab: '课程表',
  noLessons: '暂无课程',
  purchaseHeading: '购买说明',
  purchasePoints: ['买断终身拥有', '含后续新增讲', '会员有效期内也可观看'],
  offerLine: '买断 · 终身拥有',
  ownedLine: '已购买 · 终身拥有',
  buy: '购买整套专辑',
  start: '开始学习',
} as const;

export const lessonCountChip = (n: number) => `共 ${n} 讲`;
export const tocLessonTitle = (index: number, title: string) => `第 ${index} 讲：${title}`;
export const tocSectionTitle = (title: string, count: number) => `${title}（${count} 讲）`;
