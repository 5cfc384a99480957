/**
 * Holds the Chinese wording of the learn home: fixed strings in one constant object, and small
 * functions for lines that carry a number, a time or a title.
 */
export const learnTexts = {
  loading: '正在加载学习状态…',
  failed: '学习状态暂时加载不出来，请稍后重试。',
  brand: '翠枢写作',
  history: '学习记录',
  headline: '今天也向前一点。',
  searchHint: '搜索课程、专辑、课节',
  continueLabel: '继续学习',
  continueTitle: '让好奇心有迹可循。',
  durationUnknown: '时长未知',
  emptyTitle: '还没有在学习的内容',
  emptyDetail: '去「课程」挑选一门感兴趣的，开始你的第一步。',
  totalTime: '累计学习时长',
  activeCourses: '在学课程',
  synced: '已同步',
  notSynced: '未同步',
  myCourses: '我的课程',
  manage: '管理',
  emptyLibrary: '还没有加入课程，去「课程」看看。',
  courseTag: '课程',
} as const;

/**
 * `studied` arrives already formatted: order 3 and "01:01" give "第 3 节 · 已学 01:01".
 */
export const studiedLine = (order: number, studied: string) => `第 ${order} 节 · 已学 ${studied}`;
export const continueAction = (order: number) => `继续学习 · 第 ${order} 节`;
export const remainingLine = (remaining: string) => `还剩 ${remaining} →`;
export const lessonCountLine = (count: number) => `共 ${count} 讲`;
export const courseCoverLabel = (title: string) => `课程封面：${title}`;
