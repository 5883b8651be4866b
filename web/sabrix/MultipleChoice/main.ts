/*
 * Starts the quiz page by giving `startToolPage` its channel, design size, root component and two
 * callbacks. The first builds the store on the page's frame, which carries its signals, window
 * resizes and HTTP calls; the second passes that same store to the component with the language's
 * texts.
 */
import MultipleChoiceApp from './MultipleChoiceApp.vue';
import { createQuiz } from './quizStore';
import { createQuizApi } from './quizApi';
import type { QuizSent } from './protocol';
import { protocolSend } from '../common/protocol';
import { startToolPage } from '../common/startToolPage';
import { toolTranslate } from '../common/messages';
import { Channel } from '../../common/bridge/signal';

startToolPage({
  variant: {
    channel: Channel.MultipleChoice,
    staleGuard: true,
    bridgeAt: 'startup',
    openingAt: 'afterMem',
    touchToTop: 'afterMem',
  },
  design: { width: 320, height: 640, rule: 'width' },
  createStore: (frame) =>
    createQuiz({
      frame,
      send: protocolSend<QuizSent>(frame),
      resize: ({ pc, app, subTitleShow }) => frame.sendWinResize(pc, app, subTitleShow),
      api: createQuizApi(frame.http),
    }),
  root: MultipleChoiceApp,
  rootProps: ({ store, language }) => ({ quiz: store, t: toolTranslate(language) }),
});
