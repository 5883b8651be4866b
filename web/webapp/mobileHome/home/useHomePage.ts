/**
 * The home page's behaviour as a whole, for its view (`HomeIndex.vue`), which only binds it:
 * 1. mount: the store's `startConnect`, then (in a timer after the handshake's) the entry area and the
 *    class list shown, pull-to-refresh on the content, "pageIndexRecall" handled,
 *    taps on the document watched (they hide the search panel); unmount undoes it all;
 * 2. host signals: "refresh" (red point; from the course page, reload and drop the deep link),
 *    "showRedPoint", "showUpgrade" (the banner, measured once shown);
 * 3. the refreshes: pull-to-refresh shows its result and finishes; `reloadHomeData` only logs;
 * 4. a search choice opens the row, picks the list view and, 500 ms later, scrolls the row into view.
 */
import { nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { createTimerGroups } from '../../../common/timers';
import { BusEvent } from '../common/constants';
import type { SessionEntry } from '../common/store';
import { isHidden } from '../common/store/values';
import { BANNER_GAP_PX, DEFAULT_FRESH_TOP, MARK_INPUT, MARK_KEEP_SEARCH, SCROLL_DELAY_MS } from './constants';
import { useHomeDeps } from './homeDeps';
import { useHomeStore } from './homeStore';
import { PullToRefresh, type PullText } from './pullToRefresh';
import { addressWithoutDeepLink, applyUpgrade, readHomeSignal } from './shellSignals';
import { provideTexts, usePortal } from '../common/usePortal';

export interface SearchTarget {
  data: SessionEntry | undefined;
  isFoldClass?: boolean;
}

export function useHomePage() {
  const { services, bridge, t, store } = useHomeDeps();
  const { bus } = usePortal('bus');
  provideTexts(t);
  const home = useHomeStore();
  const { state } = home;

  const contentRef = ref<HTMLElement | null>(null);
  const bannerRef = ref<HTMLElement | null>(null);
  const bodyRef = ref<HTMLElement | null>(null);
  const timers = createTimerGroups<'scroll' | 'children'>();
  /** The entry area and the class list are rendered (and so fetched) from this on. */
  const childrenShown = ref(false);
  let pull: PullToRefresh | undefined;
  let deepLinkDropped = false;

  /** The pull-to-refresh action: both lists, then the result text and the way back. */
  function refreshAll(): void {
    home.reloadParts().then(
      (results) => {
        state.freshText = t('refreshSuccess');
        pull?.finish();
        console.log('下拉刷新成功', results);
      },
      (reason: unknown) => {
        state.freshText = t('refreshFail');
        pull?.finish();
        console.log('下拉刷新异常', reason);
      },
    );
  }

  /** The retry button and "refresh" from the course page: both lists, reported only in the console. */
  function reloadHomeData(): void {
    home.reloadParts().then(
      () => console.log('网络刷新重试成功'),
      (reason: unknown) => console.log('网络异常刷新重试异常', reason),
    );
  }

  function dropDeepLink(): void {
    if (deepLinkDropped || !services.query.msgId) return;
    deepLinkDropped = true;
    const { pathname, hash } = services.location();
    services.pushAddress(addressWithoutDeepLink(pathname, hash, services.query));
  }

  async function showBanner(): Promise<void> {
    state.showUpgrade = true;
    await nextTick();
    const box = bannerRef.value?.getBoundingClientRect();
    if (!box) return;
    const bottom = box.top + box.height;
    state.freshStyle = `${bottom}px`;
    // The content starts below the header already: its margin is counted from there.
    const bodyTop = bodyRef.value?.getBoundingClientRect().top ?? 0;
    state.contentMargin = Math.max(0, bottom - bodyTop) + BANNER_GAP_PX;
  }

  function closeBanner(): void {
    state.freshStyle = DEFAULT_FRESH_TOP;
    state.contentMargin = 0;
    state.showUpgrade = false;
  }

  function onUpgrade(isShow: boolean, content: unknown): void {
    let view;
    try {
      view = applyUpgrade(state.upgradeStyle, isShow, content, services.session.getItem('lang'));
    } catch (error) {
      console.log('showUpgrade报错' + JSON.stringify(error instanceof Error ? error.message : error));
      return;
    }
    state.upgradeStyle = view.style;
    state.title = view.title;
    state.content = view.content;
    if (view.show) void showBanner();
  }

  function onPageIndexRecall(signal: unknown): void {
    const read = readHomeSignal(signal);
    switch (read.kind) {
      case 'refresh':
        state.isShowRed = read.showRed;
        if (read.fromCoursePage) {
          reloadHomeData();
          dropDeepLink();
        }
        return;
      case 'redPoint':
        state.isShowRed = read.showRed;
        return;
      case 'upgrade':
        onUpgrade(read.isShow, read.content);
        return;
      default:
        return;
    }
  }

  function nativeUpgrade(): void {
    bridge.run({ c: 'home', a: 'nativeUpgrade' });
  }

  /** A tap on the input (with text) brings the panel back; the input and the heading keep it; any other tap hides it. */
  function onDocumentTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const marked = target?.closest(`.${MARK_KEEP_SEARCH}`);
    if (marked) {
      if (marked.classList.contains(MARK_INPUT) && state.classroomNum !== '') state.showContent = true;
      return;
    }
    state.showContent = false;
  }

  function goToSearchTarget(target: SearchTarget): void {
    state.showContent = false;
    const row = target.data;
    if (!row) return;
    if (!target.isFoldClass) void home.handleTab(row);
    const hidden = isHidden(row);
    store.isscheduleLessons = !hidden;
    if (target.isFoldClass) return;
    const list = store.scheduleLessons.filter((r) => isHidden(r) === hidden);
    let index = list.indexOf(row);
    if (index < 0 && row.courseId !== undefined) {
      index = list.findIndex((r) => r.courseId !== undefined && String(r.courseId) === String(row.courseId));
    }
    if (index < 0) return;
    timers.later('scroll', SCROLL_DELAY_MS, () => {
      const element = contentRef.value?.querySelectorAll('[data-list-row]')[index];
      element?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    });
  }

  function enterRoomFromSearch(): void {
    state.showContent = false;
    void home.handlerEnterRoom();
  }

  onMounted(() => {
    void store.startConnect();
    // The handshake's 0 ms timer is set by now, so this one fires after it: fetching and mounting the
    // entry area and the class list (the preload of their scripts and sheets, their requests) wait
    // until the host has had the page's first call.
    timers.later('children', 0, () => (childrenShown.value = true));
    const content = contentRef.value;
    if (content) {
      pull = new PullToRefresh({
        content,
        measure: () => {
          const parent = content.parentElement;
          const top = content.getBoundingClientRect().top - (parent?.getBoundingClientRect().top ?? 0);
          return top - state.contentMargin;
        },
        view: {
          setShown: (shown) => (state.isShowLoading = shown),
          setText: (text: PullText) => (state.freshText = t(text)),
        },
        action: refreshAll,
        userAgent: services.userAgent(),
      });
    }
    bus.on(BusEvent.PageIndexRecall, onPageIndexRecall);
    pull?.init();
    document.addEventListener('click', onDocumentTap);
  });

  onBeforeUnmount(() => {
    bus.off(BusEvent.PageIndexRecall, onPageIndexRecall);
    document.removeEventListener('click', onDocumentTap);
    pull?.destroy();
    timers.cancelAll();
  });

  return {
    t,
    state,
    home,
    contentRef,
    bannerRef,
    bodyRef,
    childrenShown,
    nativeUpgrade,
    closeBanner,
    reloadHomeData,
    goToSearchTarget,
    enterRoomFromSearch,
  };
}
