/**
 * Holds fixed Chinese wording for the current sentence and image states.
 */
export const readerTexts = {
  backToCurrent: '回到当前句',
  currentSentence: '正在播放的句子',
  imageRetry: '图片未能加载，点击重试',
  imageFailed: '图片加载失败',
  imageLoading: '图片加载中',
} as const;
