import { initRemScaling } from './remScaling';
import { createApp, h } from 'vue';
import RandomPicker from './RandomPicker.vue';
import { createRollCallPage } from './rollCallPage';
import { chooseRollCallLanguage, rollCallTranslate } from './rollCallTexts';

// The root font is set before anything else of the page runs.
const scaling = initRemScaling();

const page = createRollCallPage();
const language = chooseRollCallLanguage(page.frame.opening?.local?.lang, navigator.language);
document.documentElement.lang = language;

createApp({
  render: () => h(RandomPicker, { rollCall: page.rollCall, t: rollCallTranslate(language), scaling }),
}).mount('#app');
page.start();
window.addEventListener('pagehide', () => page.destroy());
