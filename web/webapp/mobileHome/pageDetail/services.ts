/**
 * What the course page takes from outside: the request functions, the page address, the web view's
 * storage, its timers and the document reload. The page gives its own; a test gives fakes.
 */
import type { PageQuery } from '../../../common/pageQuery';
import type { Timers } from '../../../common/timers';
import type { FetchGetData, FetchPostData } from '../common/portalRequest';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface PageDetailServices {
  fetchGetData: FetchGetData;
  fetchPostData: FetchPostData;
  /** The page address's query, read once when the page starts. */
  query: PageQuery;
  local: StorageLike;
  session: StorageLike;
  timers: Timers;
  /** Reloads the page document (the head menu's Refresh). */
  reload: () => void;
}
