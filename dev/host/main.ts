import { CLASS_MEMBERS, CLASS_SESSION } from '../backend/fixtures/classroom';
import { HOOKS_NAME, type HostStandInHooks } from './hooks';
import { pushToIm } from './imPush';
import { HostStandIn } from './standIn';
import { HostView } from './view';
import { multiQuestionControls } from './multiQuestionControls';

/** Put in by the dev server when it bundles this page: the stub back end's address. */
declare const __STAND_IN_BACKEND_URL__: string;

const standIn: HostStandIn = new HostStandIn({
  net: __STAND_IN_BACKEND_URL__,
  sid: CLASS_SESSION.sid,
  lessonId: CLASS_SESSION.lessonId,
  origin: location.origin,
  members: CLASS_MEMBERS,
  // Frames open only after the view below exists.
  placeFor: (uid): HTMLElement | undefined => view.placeFor(uid),
});

const hooks: HostStandInHooks = {
  open: (channel, uid) => standIn.open(channel, uid),
  openLate: (channel, uid) => standIn.open(channel, uid, true),
  reenter: (channel, uid) => standIn.reenter(channel, uid),
  close: (channel, uid) => standIn.close(channel, uid),
  deliver: (channel, uid, value) => standIn.deliver(channel, uid, value),
  log: () => standIn.log.list(),
  members: () => standIn.roster.list(),
  setLang: (lang) => standIn.setLang(lang),
  frame: (channel, uid) => standIn.frame(channel, uid),
  openUrl: (channel, uid, url, late) => standIn.openUrl(channel, uid, url, late),
  fromPage: (frame, text) => standIn.fromPage(frame, text),
  imPush: (body) => pushToIm(__STAND_IN_BACKEND_URL__, body),
};
// The pages' injected script looks for this name on its parent before it offers webEngineView.
Object.defineProperty(window, HOOKS_NAME, { value: Object.freeze(hooks) });

const view: HostView = new HostView(document.getElementById('app') ?? document.body, standIn, (body) =>
  hooks.imPush(body),
);
document.body.append(multiQuestionControls(standIn, __STAND_IN_BACKEND_URL__));
