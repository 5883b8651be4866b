import { createApp, h } from 'vue';
import DicePage from './DicePage.vue';
import { createDice } from './diceStore';
import { toQueryWidth } from './diceRules';
import { ToolFrame } from '../common/frame';
import { toolPath } from '../common/toolHttp';
import { Channel } from '../../common/bridge/signal';
import { readQueryValue } from '../../common/pageQuery';
import { chooseToolLanguage } from '../common/messages';

const queryWidth = toQueryWidth(readQueryValue(location.href, 'clientWidth'));

const frame: ToolFrame = new ToolFrame(
  {
    channel: Channel.Dice,
    bridgeAt: 'startup',
    openingAt: 'mount',
    touchToTop: 'fromMount',
    afterSupport: () => dice.announce(frame.opening),
  },
  (signal) => dice.handle(signal),
);

const dice = createDice({
  send(a, p, b, echo) {
    frame.wid = dice.state.wid;
    frame.send(a, p, b, { echo });
  },
  recordRoll() {
    const local = frame.q?.local;
    frame.http.post(toolPath('dice/open/', local?.sid, local?.uid)).catch((error: unknown) => {
      console.error('dice/open failed', error);
    });
  },
  now: () => Date.now(),
  random: () => Math.random(),
});

const language = chooseToolLanguage(frame.opening?.local, navigator.language);
document.documentElement.lang = language;
const rollLabel = language === 'en' ? 'Roll the die' : '掷骰子';

// The die is made and sized when the app mounts; the opening signal may roll it right after.
createApp({ render: () => h(DicePage, { dice, queryWidth, rollLabel }) }).mount('#app');
frame.mount();
window.addEventListener('pagehide', () => {
  dice.stopTimers();
  frame.destroy();
});
