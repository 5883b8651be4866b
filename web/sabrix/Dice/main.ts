import DiceApp from './DiceApp.vue';
import { createDice } from './diceStore';
import { createDiceApi } from './diceApi';
import { toQueryWidth } from './diceRules';
import type { DiceSent } from './protocol';
import { startToolPage } from '../common/startToolPage';
import { protocolSend } from '../common/protocol';
import { Channel } from '../../common/bridge/signal';
import { readQueryValue } from '../../common/pageQuery';

const queryWidth = toQueryWidth(readQueryValue(location.href, 'clientWidth'));

// The die scales itself by the page width and shows no text. It is made and sized when the app
// mounts; the opening signal may roll it right after.
startToolPage({
  variant: {
    channel: Channel.Dice,
    bridgeAt: 'startup',
    openingAt: 'mount',
    touchToTop: 'fromMount',
    widFrom: 'present',
  },
  createStore: (frame) =>
    createDice({
      send: protocolSend<DiceSent>(frame),
      recordRoll: createDiceApi(frame.http, () => frame.q?.local).recordRoll,
      now: () => Date.now(),
      random: () => Math.random(),
    }),
  root: DiceApp,
  // The die's only text is its name for assistive technology.
  rootProps: ({ store, language }) => ({
    dice: store,
    queryWidth,
    rollLabel: language === 'en' ? 'Roll the die' : '掷骰子',
  }),
  afterSupport: ({ store, frame }) => store.announce(frame.opening),
  // A relayed start rolls the die it finds mounted.
  viewBeforeOpening: true,
});
