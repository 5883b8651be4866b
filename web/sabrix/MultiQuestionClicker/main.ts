/*
 * Starts the multi-question page by handing startToolPage the hooks that build its stores, shell
 * and Vue app. The Pinia instance, device flags and toast box are made first, because the hooks
 * below close over them. createStore then builds the shell, which afterSupport and afterMount
 * receive back as their store. The shell variable also links the toast box to the shell, although
 * the toast box is created earlier.
 */
import { createPinia, setActivePinia } from 'pinia';
import MultiQuestionClickerApp from './MultiQuestionClickerApp.vue';
import './multiQuestion.css';
import { startToolPage } from '../common/startToolPage';
import { protocolSend } from '../common/protocol';
import { Channel, RelayScope } from '../../common/bridge/signal';
import { parsePageQuery } from '../../common/pageQuery';
import { createMqHttp, mqBaseUrl } from './mqHttp';
import { createMultiQuestionApi } from './multiQuestionApi';
import { chooseMqLanguage, mqTranslate, type MqLanguage } from './mqMessages';
import { detectDeviceKind } from '../common/deviceKind';
import { deviceClass } from './deviceKind';
import { createToastBox } from './toastBox';
import { MultiQuestionShell } from './mqShell';
import { MqAction, type MqSent } from './protocol';
import { useMultiQuestionStore } from './stores/multiQuestionStore';
import { useStatisticsForStudentStore } from './stores/statisticsForStudentStore';
import { MQ_ANDROID_SUPPORT_DELAY_MS } from './settings';

const pinia = createPinia();
// createStore calls the store functions outside any component, where Pinia can find its instance
// only if one has been made active.
setActivePinia(pinia);
document.documentElement.setAttribute('data-dpr', String(window.devicePixelRatio || 1));
const device = detectDeviceKind(navigator.userAgent);
/**
 * Stays undefined until createStore runs, hence the optional call in the toast box's sizeClass.
 */
let shell: MultiQuestionShell | undefined;
const toast = createToastBox({
  document,
  isPc: device.isPc,
  // A function rather than a value, so that the size class is read from the shell when asked for,
  // not while the shell is still missing.
  sizeClass: () => shell?.alertSizeClass(),
});
const language = (local: Parameters<typeof chooseMqLanguage>[0]): MqLanguage =>
  chooseMqLanguage(local, navigator.language);

startToolPage<MultiQuestionShell, MqLanguage>({
  variant: {
    channel: Channel.MultiQuestion,
    bridgeAt: 'mount',
    openingAt: 'never',
    touchToTop: 'never',
    exactActions: [MqAction.ClickSwitch],
    startupDelayMs: (kind) => (kind === 'android' ? MQ_ANDROID_SUPPORT_DELAY_MS : 0),
  },
  design: { width: 375, height: 667, rule: 'width' },
  chooseLanguage: (opening) => language(opening?.local),
  createStore: (frame) => {
    const stores = { root: useMultiQuestionStore(), student: useStatisticsForStudentStore() };
    // Assigned before resolveRoute starts, so an alert raised during routing can already ask the
    // shell for its size class.
    shell = new MultiQuestionShell(
      {
        send: protocolSend<MqSent>(frame),
        api: createMultiQuestionApi(createMqHttp(mqBaseUrl(frame.opening?.local))),
        toast,
        t: mqTranslate(language(frame.opening?.local)),
        storage: window.localStorage,
        opening: frame.opening,
        token: parsePageQuery(window.location.href).token ?? '',
        isPhoneLike: device.isAndroid || device.isPhone,
        deviceClass: deviceClass(device),
        device,
        restartBridge: () => frame.restartBridge(),
        reload: () => window.location.reload(),
        language: language(frame.opening?.local),
      },
      stores,
    );
    void shell.resolveRoute();
    return shell;
  },
  // Must be the same instance that was made active above, otherwise components would read
  // different stores from the ones the shell holds.
  setupApp: (app) => app.use(pinia),
  root: MultiQuestionClickerApp,
  rootProps: ({ store, language: lang }) => ({
    shell: store,
    t: mqTranslate(lang),
    toast,
    reload: () => window.location.reload(),
  }),
  afterSupport: ({ store }) => store.afterSupport(),
  afterMount: ({ store, frame }) => {
    // Without a started frame there are no listeners and no award or config queries.
    if (!frame.started) return;
    const send = protocolSend<MqSent>(frame);
    document.addEventListener('click', (event) => store.onDocumentClick(event.target));
    document.addEventListener('touchstart', () =>
      send(MqAction.TouchTop, {}, RelayScope.HostOnly, { extra: { wid: null } }),
    );
    void store.queryIsNeedAward();
    void store.queryConfig();
  },
});
