import TimerApp from './TimerApp.vue';
import { createStopwatch } from './timerStore';
import { createTimerApi } from './timerApi';
import type { TimerSent } from './protocol';
import { startToolPage } from '../common/startToolPage';
import { protocolSend } from '../common/protocol';
import { toolTranslate } from '../common/messages';
import { Channel } from '../../common/bridge/signal';

// Signals of other channels still reach the store (they update the role) and the window id.
startToolPage({
  variant: {
    channel: Channel.Timer,
    bridgeAt: 'mount',
    openingAt: 'mount',
    touchToTop: 'fromMount',
    widFrom: 'present',
  },
  design: { width: 222, height: 444 },
  createStore: (frame) =>
    createStopwatch({
      send: protocolSend<TimerSent>(frame),
      recordStart: createTimerApi(frame.http, () => frame.q?.local).recordStart,
      now: () => Date.now(),
    }),
  root: TimerApp,
  rootProps: ({ store, language }) => ({ stopwatch: store, t: toolTranslate(language) }),
  // Without an opening signal the page does not start and shows nothing.
  mountView: 'started',
});
