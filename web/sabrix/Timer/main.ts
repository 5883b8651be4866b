import { createApp, h } from 'vue';
import TimerPage from './TimerPage.vue';
import { createStopwatch } from './stopwatchStore';
import { ToolFrame } from '../common/frame';
import { chooseToolLanguage, toolTranslate } from '../common/messages';
import { initScaling } from '../common/scaling';
import { toolPath } from '../common/toolHttp';
import { Channel } from '../../common/bridge/signal';

initScaling(222, 444);

// Signals of other channels still reach the store: they update the window id and the role.
const frame = new ToolFrame(
  { channel: Channel.Timer, bridgeAt: 'mount', openingAt: 'mount', touchToTop: 'fromMount' },
  (signal) => stopwatch.handle(signal),
);

const stopwatch = createStopwatch({
  send(a, p, b, echo) {
    frame.wid = stopwatch.state.wid;
    frame.send(a, p, b, { echo });
  },
  recordStart() {
    const local = frame.q?.local;
    frame.http.post(toolPath('timer/open/', local?.sid, local?.uid)).catch((error: unknown) => {
      console.error('timer/open failed', error);
    });
  },
  now: () => Date.now(),
});

const language = chooseToolLanguage(frame.opening?.local, navigator.language);
document.documentElement.lang = language;
const t = toolTranslate(language);

// Without an opening signal the page does not start and shows nothing.
if (frame.started) createApp({ render: () => h(TimerPage, { stopwatch, t }) }).mount('#app');
frame.mount();
window.addEventListener('pagehide', () => {
  stopwatch.stopAll();
  frame.destroy();
});
