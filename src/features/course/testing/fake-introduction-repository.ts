import type { CourseDetail } from '../../catalog/data/models/course';
import { IntroductionDocument, type CourseIntroductionRepository } from '../data';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Introduction loads that the test settles one by one; the description answers at once unless told to wait. */
export class FakeIntroductionRepository implements CourseIntroductionRepository {
  readonly loads: { detail: CourseDetail; result: Deferred<IntroductionDocument> }[] = [];
  readonly images: { uri: string; result: Deferred<Uint8Array> }[] = [];
  /** When set, `load` answers with the description at once. */
  inline = true;

  load(detail: CourseDetail): Promise<IntroductionDocument> {
    const result = deferred<IntroductionDocument>();
    this.loads.push({ detail, result });
    if (this.inline) result.resolve(new IntroductionDocument(detail.description, null));
    return result.promise;
  }

  image(_detail: CourseDetail, _document: IntroductionDocument, uri: string): Promise<Uint8Array> {
    const result = deferred<Uint8Array>();
    this.images.push({ uri, result });
    return result.promise;
  }
}
