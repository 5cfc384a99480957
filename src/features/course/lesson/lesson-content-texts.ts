// The fixed texts of the lesson page's content sheet; the views and their tests share them.
export const lessonContentTexts = {
  media: '课程媒体',
  body: '课程正文',
  transcriptLoading: '正在加载逐字稿…',
  noTranscript: '本课暂无逐字稿',
  transcriptFailed: '逐字稿加载失败，请重试。',
  bodyLoading: '正在加载课文…',
  noBody: '本课暂无课文',
  bodyFailed: '课文加载失败，请重试。',
  assetsFailed: '课文资料加载失败，请重试。',
  catalogLoading: '正在加载目录…',
  albumFailed: '专辑目录加载失败，请重试。',
  noCatalog: '暂无目录',
  noCourse: '暂无课程目录',
  current: '正在学习',
  studied: '已学习',
} as const;
