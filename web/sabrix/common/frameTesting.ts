import type { Payload } from '../../common/bridge/signal';
import { ToolFrame } from './frame';
import type { SendOptions } from './protocol';

/** A frame that is never mounted: the store under test gets its signals from the test itself. */
export function detachedFrame(channel: string): ToolFrame {
  return new ToolFrame({ channel, bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' }, () => {}, {
    address: '',
  });
}

/** One signal a store put on the bridge. */
export interface SentSignal {
  a: string;
  p: Payload;
  b: number;
  echo: boolean;
}

/**
 * A send that records every signal in `sent`. `copy` keeps each payload as the bridge would carry it
 * (through JSON), for a store that changes its objects after sending them.
 */
export function recordingSend(copy = false) {
  const sent: SentSignal[] = [];
  const send = (a: string, p: object, b: number, options?: SendOptions): void => {
    sent.push({
      a,
      p: (copy ? JSON.parse(JSON.stringify(p)) : p) as Payload,
      b,
      echo: options?.echo ?? false,
    });
  };
  return { sent, send };
}
