/** A scripted stand-in for the browser's requests, recording what was asked (unit tests only). */
import type { CoursewareDetail, ListPayload } from '../../web/webapp/mobileCloud/common/records';
import type {
  Answer,
  CoursewareApi,
  ListRequest,
} from '../../web/webapp/mobileHome/cloudResorce/coursewareApi';
import type { ConversionReport } from '../../web/webapp/mobileHome/cloudResorce/coursewareRules';

/**
 * A promise that settles when the test says so: hand `promise` out as an answer, look at the state
 * while the request is still pending, then call `resolve`. It has no way to reject.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each method records its call before asking its answer field, so a call is counted even when the
 * answer never settles. Tests script a reply by assigning the field.
 */
export class TestApi implements CoursewareApi {
  lists: ListRequest[] = [];
  polls: string[][] = [];
  probes = 0;
  details: string[] = [];
  listAnswer: (request: ListRequest) => Promise<Answer<ListPayload>> = () =>
    Promise.resolve({ ok: true, data: { folderList: [], coursewareList: [], coursewareCount: 0 } });
  pollAnswer: (ids: readonly string[]) => Promise<ConversionReport[] | undefined> = () => Promise.resolve([]);
  probeAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  detailAnswer: (id: string) => Promise<Answer<CoursewareDetail>> = () =>
    Promise.resolve({ ok: true, data: { imgUrls: [] } });

  loadFolder(request: ListRequest) {
    this.lists.push(request);
    return this.listAnswer(request);
  }
  pollConversions(ids: readonly string[]) {
    // Copied, so that later changes to the caller's array leave the record as it was.
    this.polls.push([...ids]);
    return this.pollAnswer(ids);
  }
  sendProbe() {
    this.probes += 1;
    return this.probeAnswer();
  }
  loadDetail(id: string) {
    this.details.push(id);
    return this.detailAnswer(id);
  }
}
