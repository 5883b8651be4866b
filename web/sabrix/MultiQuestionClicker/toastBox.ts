/**
 * The page's one toast and alert box. The latest call wins: a new toast or alert replaces whatever is
 * shown. While anything shows, a dimmed layer takes every tap (a tap hides the box without a
 * callback) and the page behind does not scroll. Messages are shown as text, line breaks kept.
 * The box's size class is asked for at each show (the page knows when its window is wide).
 */
import { reactive } from 'vue';
import { MQ_TOAST_MS } from './settings';
import { ALERT_ACTION_TEXT, ALERT_BACK_TEXT } from './mqMessages';

export interface ToastOptions {
  type: 'toast' | 'alertBox';
  msg: string;
  duration?: number;
  title?: string;
  actionBtnText?: string;
  backBtnText?: string;
  actionCallBack?: () => void;
  backCallBack?: () => void;
  rootClass?: string;
}

export interface ToastView {
  shown: (ToastOptions & { sizeClass?: string }) | null;
}

export interface ToastBox {
  (options: ToastOptions): void;
  readonly isExist: boolean;
  close(): void;
  readonly view: ToastView;
  action(): void;
  back(): void;
}

export interface ToastBoxDeps {
  document: Document;
  isPc: boolean;
  /** The size class of the box now; none: it scales with the page. */
  sizeClass?: () => string | undefined;
}

export function createToastBox(deps: ToastBoxDeps): ToastBox {
  const view = reactive<ToastView>({ shown: null });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (event: Event): void => event.preventDefault();
  let locked = false;

  const lockScroll = (on: boolean): void => {
    if (on === locked) return;
    locked = on;
    const target: EventTarget = deps.isPc ? deps.document.body : deps.document;
    const type = deps.isPc ? 'wheel' : 'touchmove';
    if (on) target.addEventListener(type, cancel, { passive: false });
    else target.removeEventListener(type, cancel);
  };

  const close = (): void => {
    clearTimeout(timer);
    view.shown = null;
    lockScroll(false);
  };

  const show = ((options: ToastOptions) => {
    clearTimeout(timer);
    const sizeClass = deps.sizeClass?.();
    view.shown =
      options.type === 'alertBox'
        ? { actionBtnText: ALERT_ACTION_TEXT, backBtnText: ALERT_BACK_TEXT, ...options, sizeClass }
        : { ...options, sizeClass };
    lockScroll(true);
    if (options.type === 'toast') timer = setTimeout(close, options.duration ?? MQ_TOAST_MS);
  }) as ToastBox;

  Object.defineProperties(show, {
    isExist: { get: () => view.shown?.type === 'alertBox' },
    view: { value: view },
  });
  show.close = close;
  show.action = () => {
    const callback = view.shown?.actionCallBack;
    close();
    callback?.();
  };
  show.back = () => {
    const callback = view.shown?.backCallBack;
    close();
    callback?.();
  };
  return show;
}
