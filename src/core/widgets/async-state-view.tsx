import type { ReactNode } from 'react';

import type { AsyncValue } from '../di';
import { EmptyView } from './empty-view';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';

export interface AsyncStateViewProps<T> {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  onRetry?: (() => void) | null;
  /** The page's own loader, in place of the plain one. */
  loading?: ReactNode;
  /** The page's own failure view, in place of the plain one (which offers `onRetry`). */
  failed?: (error: unknown) => ReactNode;
  /** Told below the loader (see `LoadingView`). */
  loadingMessage?: string;
  /** The page's own words for a failure (see `ErrorView`). */
  errorMessage?: string;
}

export const defaultEmptyTitle = '这里还没有内容';

/**
 * A known value always wins, also one kept through a reload or a failed reload, so a page
 * never blanks out behind a spinner or an error once it has shown content.
 */
export function AsyncStateView<T>({
  value,
  data,
  isEmpty,
  empty,
  onRetry,
  loadingMessage,
  errorMessage,
  loading,
  failed,
}: AsyncStateViewProps<T>) {
  if (value.hasValue) {
    const v = value.value as T;
    if (isEmpty?.(v)) return <>{empty ?? <EmptyView title={defaultEmptyTitle} />}</>;
    return <>{data(v)}</>;
  }
  // An error counts only once its reload is over; a reload in progress shows the loader.
  if (value.status === 'error')
    return (
      <>{failed ? failed(value.error) : <ErrorView onRetry={onRetry} error={value.error} message={errorMessage} />}</>
    );
  return <>{loading ?? <LoadingView message={loadingMessage} />}</>;
}
