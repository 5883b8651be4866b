/*
 * Starts the responder page from its channel rules, design size, store factory and root component.
 * The store gets its sending, resizing and HTTP access from the one frame that the start-up hands
 * over. Afterwards the page's return to view is passed on to the store.
 */
import ResponderApp from './ResponderApp.vue';
import { createResponder } from './responderStore';
import { createResponderApi } from './responderApi';
import { ROUND_ACTIONS, type ResponderSent } from './protocol';
import { protocolSend } from '../common/protocol';
import { startToolPage } from '../common/startToolPage';
import { toolTranslate } from '../common/messages';
import { Channel } from '../../common/bridge/signal';

const page = startToolPage({
  variant: {
    channel: Channel.Responder,
    // Member actions come on any channel; the round's own only on "rp".
    acceptsChannel: (c, action) => !ROUND_ACTIONS.has(action) || c?.toLowerCase() === Channel.Responder,
    bridgeAt: 'startup',
    openingAt: 'afterSupport',
    touchToTop: 'fromMount',
  },
  design: { width: 320, height: 640, rule: 'width' },
  createStore: (frame) =>
    createResponder({
      frame,
      send: protocolSend<ResponderSent>(frame),
      resize: (pc, app) => frame.sendWinResize(pc, app, false),
      api: createResponderApi(frame.http),
    }),
  root: ResponderApp,
  rootProps: ({ store, language }) => ({ responder: store, t: toolTranslate(language) }),
});

/**
 * Browsers may slow the timers of a hidden page, so the store is told when it shows again; a
 * change to hidden is ignored.
 */
const onVisibility = (): void => {
  if (document.visibilityState === 'visible') page.store.onVisible();
};
document.addEventListener('visibilitychange', onVisibility);
window.addEventListener('pagehide', () => document.removeEventListener('visibilitychange', onVisibility));
