import { isValidStableId } from '../contract/validators';
import { ContractException } from '../errors';

function _check(id: string): string {
  if (isValidStableId(id)) return id;
  throw new ContractException(`非法 ID: ${id}`);
}

/** Locations of the drill-down pages; every id is checked so no server value can leave the route table. */
export const AppPaths = {
  course(courseId: string): string {
    return `/courses/${_check(courseId)}`;
  },
  album(albumId: string): string {
    return `/albums/${_check(albumId)}`;
  },
  category(categoryId: string): string {
    return `/categories/${_check(categoryId)}`;
  },
  courseOutline(courseId: string): string {
    return `/courses/${_check(courseId)}/outline`;
  },
  /** Always the "/video" form of the lesson route; the page picks the media itself. */
  lessonDetail(lessonId: string, releaseId?: string | null): string {
    const base = `/learn/${_check(lessonId)}/video`;
    return releaseId == null ? base : base + AppPaths.lessonsQuery(releaseId);
  },
  lessonsQuery(releaseId: string): string {
    const trimmed = releaseId.trim();
    if (trimmed === '') return '';
    return `?releaseId=${_check(trimmed)}`;
  },
} as const;

/** What the back action needs of the router. */
export interface BackNavigator {
  canGoBack(): boolean;
  back(): void;
  replace(location: string): void;
}

/** Back for pages that may be the first of their stack (opened by a deep link). */
export function popOrGoRoot(navigator: BackNavigator): void {
  if (navigator.canGoBack()) {
    navigator.back();
  } else {
    navigator.replace('/discover');
  }
}
