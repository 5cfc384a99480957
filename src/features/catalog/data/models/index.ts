export { Access, AccessReason } from './access';
export { AlbumTocSection } from './album-toc';
export { CourseDetail, CourseSummary, IntroductionReference } from './course';
export { AiMaterialState, LessonSummary } from './lesson';
export { Locator, LocatorKind, locatorToJson, type LocatorFields } from './locator';
export { Paged } from './paged';
export { ResourceMode } from './resource-mode';
export { SearchHit, SearchHitKind } from './search-hit';
export { AlbumPurchase, Taxonomy } from './taxonomy';
