import type { AlbumPurchase, Taxonomy } from '../catalog/data/models/taxonomy';
import type { AlbumTocSection } from '../catalog/data/models/album-toc';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { formatYuan } from '../catalog/widgets/format-yuan';
import { albumTexts, lessonCountChip } from './album-texts';

/** The album's own cover, else its first section's course cover, else none. */
export function albumCoverUrl(album: Taxonomy, sections: readonly AlbumTocSection[]): string {
  if (album.coverUrl !== '') return album.coverUrl;
  return sections.length > 0 ? sections[0].course.coverUrl : '';
}

/** The description up to its first line break, trimmed. */
export function albumSummary(description: string): string {
  return description.split(/\r?\n|\r/, 1)[0].trim();
}

export function albumChips(album: Taxonomy, lessonCount: number): string[] {
  const chips: string[] = [];
  if (lessonCount > 0) chips.push(lessonCountChip(lessonCount));
  if (album.purchase !== null) chips.push(albumTexts.lifetimeChip);
  return chips;
}

export type AlbumBarLeft = { readonly kind: 'price'; readonly price: string } | { readonly kind: 'owned' } | null;

export interface AlbumBarModel {
  readonly left: AlbumBarLeft;
  readonly label: string;
  readonly action: 'buy' | 'start' | null;
}

/**
 * What the album's bottom bar offers. An offer whose ownership the service did not tell
 * counts as buyable: the buy action then settles the sign-in first.
 */
export function albumBarModel(purchase: AlbumPurchase | null, hasFirstLesson: boolean): AlbumBarModel {
  if (purchase !== null && purchase.purchased !== true) {
    return { left: { kind: 'price', price: formatYuan(purchase.priceFen) }, label: albumTexts.buy, action: 'buy' };
  }
  const left: AlbumBarLeft = purchase !== null ? { kind: 'owned' } : null;
  return hasFirstLesson
    ? { left, label: albumTexts.start, action: 'start' }
    : { left, label: albumTexts.noLessons, action: null };
}

/** A table-of-contents row as a screen reader hears it: the title, and the view count when there is one. */
export function tocTileLabel(title: string, lesson: LessonSummary): string {
  return [title, lesson.viewCountLabel].filter((part) => part !== '').join('，');
}
