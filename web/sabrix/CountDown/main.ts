import { createApp, h } from 'vue';
import CountDown from './CountDown.vue';
import { createCountdown } from './countdownStore';
import { ToolFrame } from '../common/frame';
import { chooseToolLanguage, toolTranslate } from '../common/messages';
import { initScaling } from '../common/scaling';
import { toolPath } from '../common/toolHttp';
import { Channel } from '../../common/bridge/signal';

initScaling(222, 444);

const frame = new ToolFrame(
  {
    channel: Channel.CountDown,
    acceptsChannel: (c) => c === Channel.CountDown,
    bridgeAt: 'mount',
    openingAt: 'mount',
    touchToTop: 'never',
  },
  (signal) => countdown.handle(signal),
);

const countdown = createCountdown({
  send(a, p, b, echo) {
    frame.wid = countdown.state.wid;
    frame.send(a, p, b, { echo });
  },
  recordStart() {
    const local = frame.q?.local;
    frame.http.post(toolPath('timer-desc/open/', local?.sid, local?.uid)).catch((error: unknown) => {
      console.error('timer-desc/open failed', error);
    });
  },
});

const language = chooseToolLanguage(frame.opening?.local, navigator.language);
document.documentElement.lang = language;
const t = toolTranslate(language);

createApp({ render: () => h(CountDown, { countdown, t, started: frame.started }) }).mount('#app');
frame.mount();
window.addEventListener('pagehide', () => {
  countdown.stopTicks();
  frame.destroy();
});
