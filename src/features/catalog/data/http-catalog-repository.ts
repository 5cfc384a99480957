/*
 * Fetches the catalog over HTTP and turns JSON replies into models. Each public method builds a
 * path and query and goes through _page or _object, which check the outer shape, and these go
 * through _get, which adds the token and maps failures. Callers thus see the app's own exceptions,
 * whether the transport, the service or the reply's shape is at fault.
 */
import { isJsonMap, pathSegment, type JsonMap } from '../../../core/contract';
import { ContractException } from '../../../core/errors';
import { HttpFailure, mapHttpError, type HttpClient, type QueryValue } from '../../../core/http';
import type { CatalogRepository } from './catalog-repository';
import { AlbumTocSection } from './models/album-toc';
import { CourseDetail, CourseSummary } from './models/course';
import { LessonSummary } from './models/lesson';
import { Paged } from './models/paged';
import { SearchHit } from './models/search-hit';
import { Taxonomy } from './models/taxonomy';

type Query = Record<string, QueryValue>;

/** Optional text parameters go out only when they carry something. */
function text(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value;
}

/**
 * Zero is kept, unlike the empty string in text; only null and undefined drop the parameter.
 */
function num(value: number | null | undefined): number | undefined {
  return value === null || value === undefined ? undefined : value;
}

export class HttpCatalogRepository implements CatalogRepository {
  private readonly _baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly _http: HttpClient,
    private readonly _readToken: () => string | null,
  ) {
    // Like the other clients: "https://host/" must not turn into "https://host//app/…".
    this._baseUrl = baseUrl.replace(/\/+$/, '');
  }

  private async _get(path: string, query?: Query): Promise<unknown> {
    // Read for each request, so a sign-in or sign-out takes effect without building a new
    // repository.
    const token = this._readToken();
    // An empty token counts as none; otherwise a bare "Bearer " would be sent.
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    try {
      const response = await this._http.request({ method: 'GET', url: this._baseUrl + path, query, headers });
      return response.data;
    } catch (error) {
      // Only transport failures are translated; other errors pass through unchanged.
      throw error instanceof HttpFailure ? mapHttpError(error) : error;
    }
  }

  /**
   * The operation name goes into the message, since the check is shared by several endpoints.
   */
  private async _object(operation: string, path: string): Promise<JsonMap> {
    const body = await this._get(path);
    if (!isJsonMap(body)) throw new ContractException(`${operation} 响应不是对象`);
    return body;
  }

  /**
   * Checks only the envelope here; Paged.fromJson gets the parser for the single items.
   */
  private async _page<T>(path: string, parse: (json: JsonMap) => T, query?: Query): Promise<Paged<T>> {
    const body = await this._get(path, query);
    if (!isJsonMap(body)) throw new ContractException('分页响应不是对象');
    return Paged.fromJson(body, parse);
  }

  listCourses(
    options: { categoryId?: string | null; cursor?: string | null; limit?: number | null; q?: string | null } = {},
  ) {
    // Parameters left undefined do not appear in the URL, so a call without options requests plain
    // /app/courses.
    return this._page('/app/courses', CourseSummary.fromJson, {
      cursor: text(options.cursor),
      limit: num(options.limit),
      categoryId: text(options.categoryId),
      q: text(options.q),
    });
  }

  async getCourse(courseId: string) {
    return CourseDetail.fromJson(await this._object('getCourse', `/app/courses/${pathSegment(courseId, 'courseId')}`));
  }

  /**
   * Declared async because pathSegment throws on an unusable id: the caller then gets a rejected
   * promise, not a synchronous throw. The other methods that take an id follow the same rule.
   */
  async listLessons(
    courseId: string,
    releaseId: string,
    options: { cursor?: string | null; limit?: number | null } = {},
  ) {
    // The releaseId skips the text helper on purpose: an empty one is still sent, as "releaseId=".
    return this._page(`/app/courses/${pathSegment(courseId, 'courseId')}/lessons`, LessonSummary.fromJson, {
      cursor: text(options.cursor),
      limit: num(options.limit),
      releaseId,
    });
  }

  listAlbums() {
    return this._page('/app/albums', Taxonomy.fromJson);
  }

  /**
   * The id is encoded as one segment, so "a/b?c" becomes a%2Fb%3Fc and cannot change the path or
   * start a query.
   */
  async getAlbum(albumId: string) {
    return Taxonomy.fromJson(await this._object('getAlbum', `/app/albums/${pathSegment(albumId, 'albumId')}`));
  }

  async getAlbumCourses(albumId: string, options: { cursor?: string | null; limit?: number | null } = {}) {
    return this._page(`/app/albums/${pathSegment(albumId, 'albumId')}/courses`, CourseSummary.fromJson, {
      cursor: text(options.cursor),
      limit: num(options.limit),
    });
  }

  async getAlbumToc(albumId: string) {
    const page = await this._page(`/app/albums/${pathSegment(albumId, 'albumId')}/toc`, AlbumTocSection.fromJson);
    // The return type has no room for a cursor, so a partial table would pass for a complete one;
    // it is refused instead.
    if (page.nextCursor !== null) throw new ContractException('getAlbumToc 必须一次返回完整目录');
    return page.items;
  }

  listCategories() {
    return this._page('/app/categories', Taxonomy.fromJson);
  }

  async getCategory(categoryId: string) {
    return Taxonomy.fromJson(
      await this._object('getCategory', `/app/categories/${pathSegment(categoryId, 'categoryId')}`),
    );
  }

  /**
   * Even an empty q is sent, as "q=", while an empty kind or cursor is left out.
   */
  search(q: string, options: { kind?: string | null; cursor?: string | null } = {}) {
    // The query goes out exactly as typed, blanks and all; the service decides what it means.
    return this._page('/app/search', SearchHit.fromJson, { cursor: text(options.cursor), q, kind: text(options.kind) });
  }
}
