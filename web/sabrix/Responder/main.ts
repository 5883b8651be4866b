import { createApp, h } from 'vue';
import ResponderApp from './ResponderApp.vue';
import { createResponder } from './responderStore';
import { createResponderApi } from './responderApi';
import { ToolFrame } from '../common/frame';
import { chooseToolLanguage, toolTranslate } from '../common/messages';
import { initScaling } from '../common/scaling';
import { Channel } from '../../common/bridge/signal';

const ROUND_ACTIONS = ['in', 'st', 'sy', 'sr'];

initScaling(320, 640, window, 'width');

const frame = new ToolFrame(
  {
    channel: Channel.Responder,
    // Member actions come on any channel; the round's own only on "rp".
    acceptsChannel: (c, action) => !ROUND_ACTIONS.includes(action) || c?.toLowerCase() === Channel.Responder,
    bridgeAt: 'startup',
    openingAt: 'afterSupport',
    touchToTop: 'fromMount',
  },
  (signal) => responder.handle(signal),
);

const responder = createResponder({
  send(a, p, b) {
    frame.wid = responder.state.wid;
    frame.send(a, p, b);
  },
  resize(pc, app) {
    frame.wid = responder.state.wid;
    frame.sendWinResize(pc, app, false);
  },
  api: createResponderApi(frame.http),
});

const language = chooseToolLanguage(frame.opening?.local, navigator.language);
document.documentElement.lang = language;
const t = toolTranslate(language);

const onVisibility = (): void => {
  if (document.visibilityState === 'visible') responder.onVisible();
};
document.addEventListener('visibilitychange', onVisibility);

createApp({ render: () => h(ResponderApp, { responder, t }) }).mount('#app');
frame.mount();
window.addEventListener('pagehide', () => {
  document.removeEventListener('visibilitychange', onVisibility);
  responder.destroy();
  frame.destroy();
});
