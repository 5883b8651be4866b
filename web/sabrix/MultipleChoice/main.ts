import { createApp, h } from 'vue';
import MultipleChoiceApp from './MultipleChoiceApp.vue';
import { createQuiz } from './quizStore';
import { createQuizApi } from './quizApi';
import { ToolFrame } from '../common/frame';
import { chooseToolLanguage, toolTranslate } from '../common/messages';
import { initScaling } from '../common/scaling';
import { Channel } from '../../common/bridge/signal';

initScaling(320, 640, window, 'width');

const frame = new ToolFrame(
  {
    channel: Channel.MultipleChoice,
    staleGuard: true,
    bridgeAt: 'startup',
    openingAt: 'afterMem',
    touchToTop: 'afterMem',
  },
  (signal) => quiz.handle(signal),
);

const quiz = createQuiz({
  send(a, p, b) {
    frame.wid = quiz.state.wid;
    frame.send(a, p, b);
  },
  resize({ pc, app, subTitleShow }) {
    frame.wid = quiz.state.wid;
    frame.sendWinResize(pc, app, subTitleShow);
  },
  api: createQuizApi(frame.http),
});

const language = chooseToolLanguage(frame.opening?.local, navigator.language);
document.documentElement.lang = language;
const t = toolTranslate(language);

createApp({ render: () => h(MultipleChoiceApp, { quiz, t }) }).mount('#app');
frame.mount();
window.addEventListener('pagehide', () => {
  quiz.destroy();
  frame.destroy();
});
