/*
 * Holds the Chinese labels of the player controls; the progress and speed entries are functions
 * that format their values through the media text helpers.
 */
import { mediaTimeText, speedText } from './media-texts';

export const playerControlsTexts = {
  back: '后退15秒',
  forward: '前进15秒',
  pause: '暂停',
  play: '播放',
  captions: '滚动字幕',
  fullscreen: '全屏',
  exitFullscreen: '退出全屏',
  hide: '隐藏播放控件',
  show: '显示播放控件',
  holdBadge: '2× 快进中',
  progress: (position: number, duration: number) => `播放进度 ${mediaTimeText(position)} / ${mediaTimeText(duration)}`,
  speed: (speed: number) => `倍速 ${speedText(speed)}`,
} as const;
