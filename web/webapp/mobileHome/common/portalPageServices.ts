/** What every portal page takes from outside, and the page's own: its request functions, address, storage. */
import type { PageQuery } from '../../../common/pageQuery';
import { getRoute } from './portalUtils';
import type { FetchGetData, FetchPostData } from './portalRequest';
import { fetchGetData, fetchPostData } from './request';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface PortalPageServices {
  fetchGetData: FetchGetData;
  fetchPostData: FetchPostData;
  /** The page address's query, read once when the page starts. */
  query: PageQuery;
  local: StorageLike;
  session: StorageLike;
}

export function portalPageServices(): PortalPageServices {
  return {
    fetchGetData,
    fetchPostData,
    query: getRoute().query,
    local: localStorage,
    session: sessionStorage,
  };
}
