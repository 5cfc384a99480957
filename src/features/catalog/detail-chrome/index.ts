export { DetailBottomBar } from './detail-bottom-bar';
export { DetailHeaderBand } from './detail-header-band';
export { DetailHero, type DetailHeroProps } from './detail-hero';
export { DetailTabBar, type DetailTabBarProps } from './detail-tab-bar';
export { DetailTabCard } from './detail-tab-card';
export { LessonPlayBadge } from './lesson-play-badge';
export { LessonRow, type LessonRowProps } from './lesson-row';
export { lessonRowSemanticLabel } from './lesson-row-label';
