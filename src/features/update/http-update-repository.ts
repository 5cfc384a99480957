import { HttpClient, HttpFailure, type Fetch } from '../../core/http';
import { AppUpdateInfo } from './app-update-info';
import type { UpdateRepository } from './update-repository';

export const UPDATE_CONNECT_TIMEOUT_MS = 8_000;
export const UPDATE_RECEIVE_TIMEOUT_MS = 8_000;

const LATEST_PATH = '/app/updates/android';
const FILES_PATH = '/app/updates/android/files/';

/** The update check's own client: shorter time-outs than the API's, no content type. */
export function newUpdateHttp(fetch?: Fetch): HttpClient {
  return new HttpClient({
    connectTimeoutMs: UPDATE_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: UPDATE_RECEIVE_TIMEOUT_MS,
    contentType: null,
    fetch,
  });
}

/** Any reply below 500 is an answer (only 200 carries an offer); 500 and up is a failure. */
function isAnswerWithoutOffer(error: unknown): boolean {
  return (
    error instanceof HttpFailure && error.kind === 'badResponse' && error.statusCode !== null && error.statusCode < 500
  );
}

/** The offer is public: no bearer token is sent. */
export class HttpUpdateRepository implements UpdateRepository {
  private readonly _baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly _http: HttpClient,
  ) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async fetchLatest(): Promise<AppUpdateInfo | null> {
    if (this._baseUrl === '') return null;
    try {
      const response = await this._http.request({ method: 'GET', url: this._baseUrl + LATEST_PATH });
      return response.status === 200 ? AppUpdateInfo.tryParse(response.data) : null;
    } catch (error) {
      if (isAnswerWithoutOffer(error)) return null;
      throw error;
    }
  }

  /** The file name rule keeps the name to one path segment. */
  apkUri(info: AppUpdateInfo): string {
    return this._baseUrl + FILES_PATH + info.fileName;
  }
}
