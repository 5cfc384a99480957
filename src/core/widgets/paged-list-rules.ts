import type { NativeScrollEvent } from 'react-native';

/** What a paged list view needs of a list's state; the catalog's `PagedList` is one. */
export interface PagedListViewState<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: unknown;
}

export const pagedListTexts = {
  retry: '加载失败，点击重试',
  more: '加载更多',
  end: '已经到底啦',
} as const;

/** A scroll that comes to rest this close to the end asks for the next page. */
export const autoLoadDistance = 160;

export type PagedListBody = 'loading' | 'error' | 'empty' | 'items';
export type PagedListFooter = 'loading-more' | 'retry' | 'more' | 'end';

/** What a list shows in place of its rows; rows win as soon as there is one. */
export function pagedListBody(list: PagedListViewState<unknown>): PagedListBody {
  if (list.items.length > 0) return 'items';
  if (list.isLoading) return 'loading';
  if (list.error !== null) return 'error';
  return 'empty';
}

export function pagedListFooter(list: PagedListViewState<unknown>): PagedListFooter {
  if (list.isLoadingMore) return 'loading-more';
  if (list.error !== null) return 'retry';
  if (list.nextCursor !== null) return 'more';
  return 'end';
}

/** Only a quiet list with a further page loads by itself; a failure waits for the user's tap. */
export function canAutoLoad(list: PagedListViewState<unknown>): boolean {
  return list.nextCursor !== null && !list.isLoading && !list.isLoadingMore && list.error === null;
}

export interface ScrollMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

export function scrollMetrics(event: NativeScrollEvent): ScrollMetrics {
  return {
    offset: event.contentOffset.y,
    viewport: event.layoutMeasurement.height,
    content: event.contentSize.height,
  };
}

/** How far the visible part ends above the end of the content, in px. */
export function distanceToEnd(m: ScrollMetrics): number {
  return m.content - (m.offset + m.viewport);
}
