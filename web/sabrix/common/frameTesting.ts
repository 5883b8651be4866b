import { ToolFrame } from './frame';

/** A frame that is never mounted: the store under test gets its signals from the test itself. */
export function detachedFrame(channel: string): ToolFrame {
  return new ToolFrame({ channel, bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'never' }, () => {}, {
    address: '',
  });
}
