/**
 * The course chat's behaviour, for its view:
 * 1. the first page once the connection stands (or the reload prompt when it cannot start);
 * 2. older pages on a scroll to the very top, one request at a time, the top message kept in place;
 * 3. live messages merged, with the read report and the end test on the Chat tab, the Chat dot
 *    elsewhere; recall notices whose sender may not recall are ignored;
 * 4. sends and recalls (chatSend.ts), reported to the back end, the store's copy written back;
 * 5. pictures (chatPictures.ts, fetched on the first pick): the same road, with their object URLs
 *    revoked when the chat goes.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowReactive, watch } from 'vue';
import { createTimerGroups } from '../../../../common/timers';
import { BusEvent } from '../../common/constants';
import { MessageType } from '../../common/im/types';
import { usePageServices, usePortal } from '../../common/usePortal';
import { PAGE_DETAIL_SERVICES_KEY, SESSION_CURRENT_TYPE, Tab } from '../constants';
import type { RoleData } from '../pageState';
import {
  copyOf,
  lastWithUuid,
  mergeLive,
  prependPage,
  recallAllowed,
  removeRecalled,
  replaceEcho,
} from './chatList';
import { createMembers, currentUserId, readMemberList } from './chatMembers';
import { readSensitiveWords, recallCard, senderCard } from './chatRules';
import type { RecallDeps } from './chatRecall';
import { createChatSend, newUuid, ownCard, setStatus } from './chatSend';
import type { PictureSend } from './chatPictures';
import type { ChatMessage } from './chatTypes';

export const MSG_SEND_PATH = '/edu_imserver/homePage/chat-group/msgSend';
export const MSG_READ_PATH = '/edu_imserver/homePage/chat-group/msgRead';
export const READ_DELAY_MS = 500;
export const SCROLL_DELAY_MS = 350;
const LOCAL_MEMBER_LIST = 'memberList';
const LOCAL_SENSITIVE_WORDS = 'sensitiveWords';

export interface ChatProps {
  roleData?: RoleData;
  currentType?: number;
}

export interface ChatEmits {
  changeLessOrWorkRed: () => void;
  emitShowAddStuDialog: () => void;
}

interface RenderEvent {
  message: ChatMessage | ChatMessage[];
  type: string;
}

export function useCourseChat(props: ChatProps, emit: <K extends keyof ChatEmits>(event: K) => void) {
  const services = usePageServices(PAGE_DETAIL_SERVICES_KEY);
  const { store, bus, t, toast, bridge } = usePortal('store', 'bus', 't', 'toast', 'bridge');
  const { query, local, session } = services;
  const group = query.chatGroupId ?? '';
  const courseId = query.courseId ?? '';
  const addressUid = query.uid;
  const timers = createTimerGroups<'read' | 'scroll' | 'picture'>(services.timers);

  const members = createMembers(readMemberList(local.getItem(LOCAL_MEMBER_LIST)), props.roleData);
  const state = reactive({
    isLoading: true,
    /** The first page failed: the reload prompt shows while the list is empty. */
    failed: false,
    // Shallow: messages are replaced, never changed in place, so each row re-renders only when its own is.
    messageList: shallowReactive<ChatMessage[]>([]),
    content: '',
  });
  const listRef = ref<HTMLElement | null>(null);
  let paging = false;

  const ownUid = computed(() =>
    currentUserId(store.currentUid, props.roleData, members.currentData, addressUid),
  );
  const showReload = computed(
    () => state.messageList.length === 0 && (store.isWsError || state.failed || store.connectFailed),
  );

  function writeBack(): void {
    store.courseChatHistoryMap[group] = copyOf(state.messageList);
  }

  function post(path: string, body: Record<string, unknown>): void {
    // Fire and forget: the request client handles session statuses itself.
    services.fetchPostData(path, body).catch(() => undefined);
  }

  function report(message: ChatMessage, memberUid?: string): void {
    const body: Record<string, unknown> = {
      courseId,
      msgId: message.messageUId,
      msgType: message.messageType,
      sendTime: message.sentTime,
    };
    if (message.messageType !== MessageType.Recall) body.content = message.content.content;
    if (memberUid !== undefined) body.memberUid = memberUid;
    post(MSG_SEND_PATH, body);
  }

  function readReport(message: ChatMessage | undefined): void {
    if (!message) return;
    const sendTime = message.sentTime;
    timers.later('read', READ_DELAY_MS, () => post(MSG_READ_PATH, { courseId, sendTime }));
  }

  function scrollToBottom(): void {
    timers.later('scroll', SCROLL_DELAY_MS, () => {
      void nextTick(() => {
        const list = listRef.value;
        if (list) list.scrollTop = list.scrollHeight;
      });
    });
  }

  /** At the end already (window height as slack): follow the new message; else leave the reader be. */
  function endTest(): void {
    const list = listRef.value;
    // No list yet (the loading view still shows): the first messages open at the end.
    if (!list || list.scrollHeight - window.innerHeight - list.scrollTop <= 0) scrollToBottom();
  }

  const otherTab = (): boolean => {
    const open = props.currentType;
    const stored = session.getItem(SESSION_CURRENT_TYPE);
    return (open !== undefined && open !== Tab.Chat) || (stored !== null && stored !== String(Tab.Chat));
  };

  function onFirstPage(): void {
    state.messageList.splice(0, state.messageList.length, ...copyOf(store.courseChatHistoryMap[group] ?? []));
    if (state.messageList.length === 0) return;
    store.deleteUnreadNewMsgMap(group);
    readReport(state.messageList.at(-1));
    endTest();
  }

  function onOlderPage(older: ChatMessage[]): void {
    const list = listRef.value;
    const before = list?.scrollHeight ?? 0;
    const top = list?.scrollTop ?? 0;
    if (prependPage(state.messageList, older) === 0) return;
    void nextTick(() => {
      if (list) list.scrollTop = list.scrollHeight - before + top;
    });
  }

  function onLive(message: ChatMessage): void {
    if (message.messageType === MessageType.Recall) {
      if (!recallAllowed(message, state.messageList, (uid) => members.memberOf(uid))) return;
    }
    mergeLive(state.messageList, message);
    if (message.messageType === MessageType.Recall)
      removeRecalled(state.messageList, message.content.messageUId);
    if (otherTab()) {
      emit('changeLessOrWorkRed');
      return;
    }
    readReport(state.messageList.at(-1));
    endTest();
  }

  function onRender(event: unknown): void {
    const { message, type } = (event ?? {}) as RenderEvent;
    state.isLoading = false;
    if (type === 'init') onFirstPage();
    else if (type === 'page') onOlderPage(Array.isArray(message) ? message : []);
    else if (message && !Array.isArray(message)) onLive(message);
  }

  function onChangeLoading(flag: unknown): void {
    state.isLoading = flag === true;
  }

  function loadFirstPage(): void {
    if (group === '') return;
    store.getMoreDataByPage(group, 'init').catch(() => {
      state.failed = true;
      state.isLoading = false;
    });
  }

  /** Every scroll closes the menu; at the very top, the next older page (one request at a time). */
  function onScroll(closeMenu: () => void): void {
    closeMenu();
    const list = listRef.value;
    if (!list || list.scrollTop > 0 || paging || store.hasMoreMap[group] !== true) return;
    paging = true;
    store
      .getMoreDataByPage(group, 'page')
      .catch(() => undefined)
      .finally(() => (paging = false));
  }

  const log = (...parts: unknown[]) => console.log(...parts);
  // What text sends, recalls and pictures share.
  const shared = {
    client: () => store.instance,
    group,
    list: () => state.messageList,
    own: members.currentData,
    memberField: members.memberField,
    newUuid,
    now: () => Date.now(),
    report,
    writeBack,
    scrollToBottom,
    log,
  };
  const send = createChatSend({
    ...shared,
    words: () => readSensitiveWords(local.getItem(LOCAL_SENSITIVE_WORDS)),
    sent: (typed) => {
      if (state.content.startsWith(typed)) state.content = state.content.slice(typed.length);
    },
    emptyText: () => toast(t('chat.cannotEmpty')),
  });
  const recallDeps: RecallDeps = { ...shared, removeRecalled, recallCard };

  let pictures: Promise<PictureSend> | undefined;
  let picturesMade: PictureSend | undefined;
  /** The picture code, fetched once. */
  function usePictures(): Promise<PictureSend> {
    pictures ??= import('./chatPictures').then(({ createPictureSend }) => {
      picturesMade = createPictureSend({
        ...shared,
        rules: { lastWithUuid, replaceEcho, senderCard, ownCard, setStatus },
        suspended: () => store.isWsError,
        later: (ms, fn) => timers.later('picture', ms, fn),
        tooLarge: () => toast(t('chat.maxImage10M')),
      });
      return picturesMade;
    });
    return pictures;
  }

  watch(
    () => store.connectSuccess,
    (connected) => {
      if (connected) loadFirstPage();
    },
    { immediate: true },
  );
  watch(
    () => store.connectFailed,
    (failed) => {
      if (failed && state.messageList.length === 0) state.isLoading = false;
    },
    { immediate: true },
  );

  onMounted(() => {
    bus.on(BusEvent.RenderMsgRecall, onRender);
    bus.on(BusEvent.ChangeLoading, onChangeLoading);
  });
  onBeforeUnmount(() => {
    bus.off(BusEvent.RenderMsgRecall, onRender);
    bus.off(BusEvent.ChangeLoading, onChangeLoading);
    timers.cancelAll();
    picturesMade?.dispose();
  });

  return {
    t,
    store,
    state,
    listRef,
    members,
    ownUid,
    addressUid,
    showReload,
    scrollToBottom,
    onScroll,
    send,
    recallDeps,
    usePictures,
    openLink: (url: string) => bridge.run({ c: 'home', a: 'ob', p: { url }, wid: 0, b: 0 }),
    openFile: (p: { id: string; url: string; name: string }) =>
      bridge.run({ c: 'home', a: 'file', p, wid: 0, b: 0 }),
    changeTabEvent: (): false => {
      store.deleteUnreadNewMsgMap(group);
      return false;
    },
    reload: () => services.reload(),
  };
}
