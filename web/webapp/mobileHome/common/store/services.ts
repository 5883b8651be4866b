/** What the session store is made from: the page's bus and bridge, and its side effects as services. */
import type { KsJsBridge } from '../../../../common/bridge/ksJsBridge';
import type { PageQuery } from '../../../../common/pageQuery';
import type { PortalTranslate } from '../catalogue';
import type { EventBus } from '../eventBus';
import type { ImLibrary } from '../im/types';
import type { FetchGetData } from '../portalRequest';
import type { ClockTimers } from './lessonClock';

export interface RyLibServices {
  bus: EventBus;
  bridge: KsJsBridge;
  /** The messaging library; the store initialises it with `appKey` when it is made. */
  im: ImLibrary;
  appKey: string;
  fetchGetData: FetchGetData;
  toast: (text: string) => void;
  t: PortalTranslate;
  /** The page address's path now (host signals and messages are routed by it). */
  pagePath: () => string;
  /** The page address's query when the store is made. */
  query: PageQuery;
  session: Pick<Storage, 'getItem'>;
  /** Console lines; secrets are masked before they get here. */
  log: (...parts: unknown[]) => void;
  /** The lesson clocks' and the handshake's timer; the page's own by default. */
  timers?: ClockTimers;
}
