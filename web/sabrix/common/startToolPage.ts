/**
 * Starts one classroom tool page, the same way for every tool:
 * 1. the root-font scaling for the design size (pages that size themselves give none);
 * 2. the frame with the page's variant, then the store, which sends through the frame;
 * 3. the page language, set on the document;
 * 4. the frame mounted (bridge, opening signal, start-up timer), then the root view (unless the page
 *    shows nothing without an opening signal); a page whose store drives its view at the opening
 *    mounts the view first;
 * 5. on page hide, the store's timers and the frame stop.
 */
import { createApp, type App, type Component } from 'vue';
import type { BridgeSignal } from '../../common/bridge/signal';
import { ToolFrame, type FrameDeps, type FrameSignal, type FrameVariant } from './frame';
import { chooseToolLanguage, type ToolLanguage } from './messages';
import { initScaling, type ScalingRule } from './scaling';

/** What the starter needs of a tool's store. */
export interface ToolPageStore {
  handle(signal: FrameSignal): void;
  /** Stops the store's timers. */
  destroy: () => void;
}

export interface DesignSize {
  width: number;
  height: number;
  rule?: ScalingRule;
}

export interface ToolPage<S extends ToolPageStore, L extends string = ToolLanguage> {
  frame: ToolFrame;
  store: S;
  language: L;
  destroy: () => void;
}

export interface ToolPageOptions<S extends ToolPageStore, L extends string = ToolLanguage> {
  variant: FrameVariant;
  /** The design size in pixels for the root-font scaling; absent: the page scales itself. */
  design?: DesignSize;
  createStore(frame: ToolFrame): S;
  root: Component;
  rootProps(page: ToolPage<S, L>): Record<string, unknown>;
  /** The page language; by default the tools' rule on `local` of the opening signal. */
  chooseLanguage?: (opening: BridgeSignal | null, viewLanguage: string) => L;
  /** False for a page that shows no text: the document keeps the language its markup states. */
  showsText?: boolean;
  /** 'always' (default): the view shows even without an opening signal; 'started': only with one. */
  mountView?: 'always' | 'started';
  /** The store drives its mounted view when the opening signal comes (the die): mount the view first. */
  viewBeforeOpening?: boolean;
  /** Runs right after "SUPPORT" is sent. */
  afterSupport?(page: ToolPage<S, L>): void;
  /** Installs plug-ins on the app before it mounts. */
  setupApp?(app: App): void;
  /** Runs once the frame is mounted. */
  afterMount?(page: ToolPage<S, L>): void;
  deps?: FrameDeps;
  /** Where the root view mounts; '#app' by default. */
  target?: string | Element;
  window?: Window;
}

const toolLanguage = (opening: BridgeSignal | null, viewLanguage: string): ToolLanguage =>
  chooseToolLanguage(opening?.local, viewLanguage);

export function startToolPage<S extends ToolPageStore, L extends string = ToolLanguage>(
  options: ToolPageOptions<S, L>,
): ToolPage<S, L> {
  const win = options.window ?? window;
  if (options.design) initScaling(options.design.width, options.design.height, win, options.design.rule);
  // The frame hands over no signal before it is mounted, so the store exists by the time one comes.
  const frame: ToolFrame = new ToolFrame(
    {
      ...options.variant,
      afterSupport: () => {
        options.variant.afterSupport?.();
        options.afterSupport?.(page);
      },
    },
    (signal) => page.store.handle(signal),
    options.deps,
  );
  const choose = options.chooseLanguage ?? (toolLanguage as (o: BridgeSignal | null, v: string) => L);
  const page: ToolPage<S, L> = {
    frame,
    store: options.createStore(frame),
    language: choose(frame.opening, win.navigator.language),
    destroy() {
      win.removeEventListener('pagehide', page.destroy);
      page.store.destroy();
      frame.destroy();
    },
  };
  if (options.showsText !== false) win.document.documentElement.lang = page.language;
  const mountView = (): void => {
    if (!frame.started && options.mountView === 'started') return;
    // The root view is the app's own component: its props are fixed for the page's life.
    const app = createApp(options.root, options.rootProps(page));
    options.setupApp?.(app);
    app.mount(options.target ?? '#app');
  };
  // The frame first: the opening signal is in the store before the view's first render (drawn once,
  // in its opened state), and the start-up timer waits from the start of the mount. Either way
  // "SUPPORT" follows the first render, in the timer.
  if (options.viewBeforeOpening) {
    mountView();
    frame.mount();
  } else {
    frame.mount();
    mountView();
  }
  options.afterMount?.(page);
  win.addEventListener('pagehide', page.destroy);
  return page;
}
