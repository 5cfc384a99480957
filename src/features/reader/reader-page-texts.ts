/**
 * Holds the reader pages' fixed wording, grouped by page, and formats millisecond times for
 * display.
 */
export const readerPageTexts = {
  body: { title: '图文阅读', loading: '正在加载正文…', failed: '正文暂未接入，稍后重试。' },
  transcript: { title: '字幕与逐字稿', loading: '正在加载逐字稿…', failed: '逐字稿暂未接入，稍后重试。' },
  resources: { title: '本课资料', loading: '正在加载资料…', failed: '资料暂未接入，稍后重试。', empty: '暂无资料' },
  pdf: { title: '文档阅读', loading: '正在加载文档…', failed: '暂无配套文档，稍后重试。', broken: '文档加载失败。' },
  image: { title: '图片', unavailable: '图片暂不可用，点击重试', failed: '图片加载失败', loading: '图片加载中' },
  unsupported: '暂不支持此资源格式',
} as const;

/** Whole minutes, at least two digits, ":" and seconds: 3,725,000 ms read as "62:05". */
export function fmtMs(ms: number): string {
  // Minutes are not carried into hours, and padding never cuts: 6,000,000 ms gives "100:00".
  const minutes = Math.trunc(ms / 60_000);
  // Truncating before the remainder keeps seconds within 59: 59,999 ms gives 59, not 60.
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
