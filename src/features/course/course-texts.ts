// The fixed texts of the course page and its introduction; views and tests share them.
export const courseDetailTexts = {
  title: '课程详情',
  kindLabel: '课程',
  coverLabel: '课程封面',
  tabs: ['简介', '目录'] as const,
  introHeading: '课程简介',
  audienceHeading: '适合谁学习',
  lockedPrefix: '需要开通后观看 · ',
  catalogEmpty: '暂无目录',
  startSingle: '开始学习',
  viewOutline: '查看课程目录',
  add: '加入课程',
  added: '已加入',
  addLabel: '加入我的课程',
  addedLabel: '已加入我的课程',
  addDone: '已加入「我的课程」',
  adding: '正在加入我的课程',
  addFailed: '加入失败，请重试。',
  openFailed: '打开失败，请稍后重试。',
  lessonsChanged: '本课内容已变化，请重新打开课程',
} as const;

export const courseIntroductionTexts = {
  forbidden: '课程简介需要相应课程权限才能查看',
  failed: '课程简介加载失败',
  empty: '暂无课程简介',
  imageUnsupported: '图片格式不支持',
  imageFallbackAlt: '图片',
  imageRetrySuffix: '加载失败，点击重试',
  imageLoading: '图片加载中',
  closeImage: '关闭图片',
} as const;

/** "共 12 讲" */
export function lessonCountChip(count: number): string {
  return `共 ${count} 讲`;
}

/** An audience entry's place: "01", "02", … "10", "100". */
export function audienceNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}
