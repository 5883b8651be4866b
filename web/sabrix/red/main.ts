/**
 * Page start of the red-packet rain, one page for every role:
 * 1. the query (`q` the opening signal, `baseBgUrl`, `catImgUrl`) and the language; without a usable
 *    `q` the page does not start;
 * 2. the request client bound to the back end of `net`;
 * 3. the bridge, the role, the device class (its style sheet, the packet speed on a PC);
 * 4. the role's own code, loaded on its own: the teacher side for teachers and assistants, else the
 *    student side; it takes over the bridge's handler and treats the opening signal by its action,
 *    on Qt WebEngine only once the web channel is up;
 * 5. the fixed texts; once the page has loaded, the background and the view switch.
 */
import './reset.css';
import './ipad.css';
import './iphone.css';
import { KsJsBridge } from '../../common/bridge/ksJsBridge';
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

function startPage(opening: BridgeSignal, query: Record<string, string>): void {
  const pageStart = Date.now();
  const lang = chooseLang(opening.local);
  const post = createRedPost(redBaseUrl(opening.local));
  const bridge = new KsJsBridge({ receiver: 'strict' });
  const role = opening.local?.r ?? 0;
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
    if (bridge.kind === 'qt' && opening.local?.webType !== 1) bridge.init({}, resolve);
    else {
      bridge.init();
      resolve();
    }
  });
  const side: Promise<Side> = isStaffRole(role)
    ? import('./teacher').then(({ TeacherSide }) => new TeacherSide(ctx))
    : import('./student').then(({ StudentSide }) => new StudentSide(ctx, { pageStart }));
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
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

const query = parsePageQuery(location.href);
const opening = readOpening(query.q);
if (opening) startPage(opening, query);
else console.error('no opening signal in the page address: the page does not start');
