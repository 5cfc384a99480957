import type { Invalidatable } from '../core/di';

/**
 * The cached catalog state of one account, invalidated in this order whenever the
 * account epoch moves on, so nothing fetched for the previous account is shown.
 * Each catalog provider joins the list where its name stands in the comment's order:
 * categories, albums, course highlights, category detail, album detail, course
 * detail, course list, album courses, lessons, search.
 */
export const catalogCachesOfAccount: readonly Invalidatable[] = [];
