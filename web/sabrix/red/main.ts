/**
 * Page start of the red-packet rain, one page for every role:
 * 1. the query (`q` the opening signal, `baseBgUrl`, `catImgUrl`) and the language; without a usable
 *    `q` the page does not start;
 * 2. the request client bound to the back end of `net`;
 * 3. the bridge, the role, the device class (its style sheet, the packet speed on a PC);
 * 4. the role's own code, loaded on its own (requested first of all, being the longest wait): the
 *    teacher side for teachers and assistants, else the student side; it takes over the bridge's
 *    handler and treats the opening signal by its action, on Qt WebEngine only once the web channel
 *    is up;
 * 5. the fixed texts; once the page and the role's code have loaded, the background and the view
 *    switch (a role script held back the page's load event; a module import does not, so the page
 *    waits for it itself).
 */
import './reset.css';
import './ipad.css';
import './iphone.css';
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
import { initBridgeForHost } from '../../common/bridge/hostStart';
import { isStaffRole } from '../../common/bridge/roles';
import { toBridgeSignal, type BridgeSignal } from '../../common/bridge/signal';
import { parsePageQuery } from '../../common/pageQuery';
import { Status } from './constants';
import { detectDeviceKind } from '../common/deviceKind';
import { sheetFor } from './device';
import { switchView, type PageContext } from './page';
import { createRedPost, redBaseUrl } from './redHttp';
import { applyPicture } from './safeUrl';
import { chooseLang } from './texts';
import { applyTexts, collectRefs, setPictures } from './view';

interface Side {
  readonly handle: (value: unknown) => void;
  load(): void;
  destroy(): void;
}

function readOpening(text: string | undefined): BridgeSignal | undefined {
  if (text === undefined) return undefined;
  try {
    return toBridgeSignal(JSON.parse(text));
  } catch {
    return undefined;
  }
}

type MakeSide = (ctx: PageContext) => Side;

/** The role's own code: the teacher side for teachers and assistants, else the student side. */
async function loadSide(role: number, pageStart: number): Promise<MakeSide> {
  if (isStaffRole(role)) {
    const { TeacherSide } = await import('./teacher');
    return (ctx) => new TeacherSide(ctx);
  }
  const { StudentSide } = await import('./student');
  return (ctx) => new StudentSide(ctx, { pageStart });
}

function startPage(opening: BridgeSignal, query: Record<string, string>): void {
  const pageStart = Date.now();
  const role = opening.local?.r ?? 0;
  const roleScript = loadSide(role, pageStart);
  const lang = chooseLang(opening.local);
  const post = createRedPost(redBaseUrl(opening.local));
  const bridge = new KsJsBridge({ receiver: 'strict' });
  const device = detectDeviceKind(navigator.userAgent);
  document.documentElement.classList.add(sheetFor(device));
  const refs = collectRefs();
  const ctx: PageContext = {
    opening,
    q: opening,
    status: Status.Ready,
    role,
    lang,
    device,
    refs,
    catImgUrl: query.catImgUrl || null,
    post,
    bridge,
  };

  const channelUp = new Promise<void>((resolve) => {
    initBridgeForHost(bridge, opening.local?.webType, resolve);
  });
  const side = roleScript.then((makeSide) => makeSide(ctx));
  void Promise.all([side, channelUp]).then(([loaded]) => {
    bridge.recallDefault = loaded.handle;
    loaded.load();
    window.addEventListener('pagehide', () => loaded.destroy());
  });

  applyTexts(lang);
  setPictures(refs);
  const afterLoad = (): void => {
    applyPicture(query.baseBgUrl, (url) => {
      refs.backdrop.src = url;
      refs.backdrop.hidden = false;
    });
    switchView(ctx);
  };
  const pageLoaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  // A role script that fails to load leaves the page as it was; its view still switches.
  void Promise.all([side.catch(() => undefined), pageLoaded]).then(afterLoad);
}

const query = parsePageQuery(location.href);
const opening = readOpening(query.q);
if (opening) startPage(opening, query);
else console.error('no opening signal in the page address: the page does not start');
