/*
 * Starts the countdown page by handing the shared starter its variant, design size, store factory
 * and root component. The store sends and records through the frame; the component receives that
 * store, a translator and `frame.started`.
 */
import CountDownApp from './CountDownApp.vue';
import { createCountdown } from './countdownStore';
import { createCountdownApi } from './countdownApi';
import { startToolPage } from '../common/startToolPage';
import { protocolSend } from '../common/protocol';
import type { CountdownSent } from './protocol';
import { toolTranslate } from '../common/messages';
import { Channel } from '../../common/bridge/signal';

startToolPage({
  variant: {
    channel: Channel.CountDown,
    acceptsChannel: (c) => c === Channel.CountDown,
    bridgeAt: 'mount',
    openingAt: 'mount',
    touchToTop: 'never',
    widFrom: 'every',
  },
  design: { width: 222, height: 444 },
  // `frame.q` is read when the passed function runs, not here, so a context set later is still
  // seen.
  createStore: (frame) =>
    createCountdown({
      send: protocolSend<CountdownSent>(frame),
      recordStart: createCountdownApi(frame.http, () => frame.q?.local).recordStart,
    }),
  root: CountDownApp,
  rootProps: ({ store, frame, language }) => ({
    countdown: store,
    t: toolTranslate(language),
    started: frame.started,
  }),
});
