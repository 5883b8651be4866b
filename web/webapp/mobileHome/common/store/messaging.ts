/**
 * The messaging half of `RyLib`.
 *
 * Connecting (`startConnect`, once per page by the home page and the course page):
 * 1. the handshake with the host, then the client's listeners;
 * 2. the messaging token (with the request client's re-sends); status 200 with a token connects,
 *    and the client's success sets `connectSuccess` for good; 200 without a token shows "ryErr";
 *    any other outcome, or no connection within the client's time-out, sets `connectFailed` (the
 *    chat's reload prompt) and leaves the page without chat and live notices.
 *
 * A batch of messages:
 * 1. a batch that starts with an offline message (the app was away) reloads the class list instead;
 * 2. otherwise each live message in order: system signals (type 6) change the class list, group
 *    chats (type 3) go into their group's history (and to the open course page's chat);
 * 3. off the course and class detail pages, every group that had chats in the batch gets its row's
 *    mark and preview from its last message, and moves; then the list is ordered.
 */
import { markRaw } from 'vue';
import { BusEvent } from '../constants';
import { createPortalCall } from '../portalCall';
import { isRecord } from '../../../../common/bridge/signal';
import { ConversationType, ImCode, type ImClient, type MessagesEvent } from '../im/types';
import type { ClassList } from './classList';
import { toTokenInfo } from './records';
import {
  CHAT_NOTICE,
  CHAT_TAB,
  CONNECT_WAIT_MS,
  HISTORY_PAGE_SIZE,
  SESSION_CURRENT_TYPE,
  TOKEN_INFO_PATH,
} from './constants';
import { asJson } from './logText';
import { moveRow } from './ordering';
import { isCoursePage, marksClassList } from './routing';
import type { RyLibServices } from './services';
import { decodeSystemSignal } from './signals';
import type { RyLibState } from './state';
import { createSignalHandler } from './systemSignals';
import type { ChatMessage, RowNotice } from './types';
import { hasLessons, sameId } from './values';

export type HistoryKind = 'init' | 'page';

export interface HistoryPage {
  data: ChatMessage[];
  hasMore: boolean;
}

/** What `getHistory` rejects with. */
export interface HistoryError {
  code: number;
  msg: string;
}

/** A row's preview of a chat message: its old notice, overlaid with the message and its sender. */
function chatNotice(old: RowNotice | null | undefined, message: ChatMessage): RowNotice {
  const value = isRecord(message.content.extra?.value) ? message.content.extra.value : {};
  const name = typeof value.name === 'string' && value.name !== '' ? value.name : value.senderName;
  return {
    ...(old ?? {}),
    ...message,
    type: CHAT_NOTICE,
    sendTime: message.sentTime,
    senderName: typeof name === 'string' ? name : undefined,
    text: message.content.content,
    msgType: message.messageType,
  };
}

export function createMessaging(services: RyLibServices, state: RyLibState, list: ClassList) {
  const { actions } = list;
  const applySignal = createSignalHandler(services, list);
  const instance: ImClient = markRaw(services.im.init({ appkey: services.appKey }));
  const call = createPortalCall({ fetchGetData: services.fetchGetData });
  const groupOfPage = services.query.chatGroupId;
  let listening = false;

  const listeners = {
    connecting: () => services.log('im: connecting'),
    connected: () => {
      state.isWsError.value = false;
    },
    disconnect: () => services.log('im: disconnected'),
    suspend: () => {
      state.isWsError.value = true;
      services.bus.emit(BusEvent.ChangeLoading, false);
    },
    messages: (event: MessagesEvent) => receiveBatch(event.messages),
  };

  function setListener(): void {
    if (listening) return;
    listening = true;
    instance.on('connecting', listeners.connecting);
    instance.on('connected', listeners.connected);
    instance.on('disconnect', listeners.disconnect);
    instance.on('suspend', listeners.suspend);
    instance.on('messages', listeners.messages);
  }

  async function startConnect(): Promise<void> {
    actions.sendBridge();
    setListener();
    // The token's re-sends may wait for good: past the client's own time-out the chat gives up.
    const timers = services.timers ?? globalThis;
    const watchdog = timers.setTimeout(() => {
      if (!state.connectSuccess.value) state.connectFailed.value = true;
    }, CONNECT_WAIT_MS);
    const fail = () => {
      timers.clearTimeout(watchdog as ReturnType<typeof setTimeout>);
      state.connectFailed.value = true;
    };
    const outcome = await call(TOKEN_INFO_PATH, { classroomId: '' }, toTokenInfo, {
      method: 'GET',
      config: { shouldRetry: true },
    });
    if (!outcome.ok) return fail();
    const token = outcome.data.token;
    state.ryToken.value = token;
    if (token === '') {
      services.toast(services.t('ryErr'));
      return fail();
    }
    const result = await instance.connect(token);
    if (result.code !== ImCode.Success) return fail();
    timers.clearTimeout(watchdog as ReturnType<typeof setTimeout>);
    services.log('连接成功, 当前用户 id 为: ', result.data?.userId);
    state.connectFailed.value = false;
    state.connectSuccess.value = true;
  }

  function receiveBatch(messages: readonly ChatMessage[]): void {
    if (messages[0]?.isOffLineMessage) {
      actions.queryClassList().catch(() => {
        // the load keeps its own error state
      });
      return;
    }
    const lastOfGroup = new Map<string, ChatMessage>();
    for (const message of messages) {
      if (message.isOffLineMessage) continue;
      if (message.conversationType === ConversationType.System) {
        services.log('收到系统消息', message.content.content);
        receiveMessage(message);
      } else if (message.conversationType === ConversationType.Group) {
        sendOrReceiveChatMessage(message);
        // Re-inserted, so the group whose chat came last is marked last and ends on top.
        lastOfGroup.delete(message.targetId);
        lastOfGroup.set(message.targetId, message);
      }
    }
    if (lastOfGroup.size === 0 || !marksClassList(services.pagePath())) return;
    const rows = list.internals.rows;
    for (const message of lastOfGroup.values()) {
      const row = rows().find((r) => sameId(r.chatGroupId, message.targetId));
      if (!row) continue;
      row.unreadChatMsgCount = 1;
      row.showPoint = true;
      row.newMsg = chatNotice(row.newMsg, message);
      if (!hasLessons(row)) moveRow(rows(), row);
    }
    actions.sortClassList();
  }

  function receiveMessage(message: unknown): void {
    try {
      const signal = decodeSystemSignal(message);
      if (isCoursePage(services.pagePath()) && sameId(signal.p.classId, services.query.courseId)) {
        state.msgType.value = typeof signal.p.type === 'string' ? signal.p.type : '';
        services.bus.emit(BusEvent.ChangeByType, signal);
        return;
      }
      applySignal(signal);
    } catch (error) {
      services.log('收到消息: ', asJson(message));
      services.log('解析异常: ', asJson(error));
    }
  }

  function markUnlessMarked(group: string, sentTime: number): void {
    const marks = state.unreadNewMsgMap.value;
    if (marks[group] === undefined) marks[group] = sentTime - 1;
  }

  function sendOrReceiveChatMessage(message: ChatMessage): void {
    const group = message.targetId;
    if (isCoursePage(services.pagePath()) && group === groupOfPage) {
      if (services.session.getItem(SESSION_CURRENT_TYPE) === CHAT_TAB) deleteUnreadNewMsgMap(group);
      else markUnlessMarked(group, message.sentTime);
      services.bus.emit(BusEvent.RenderMsgRecall, { message, type: '' });
    } else {
      markUnlessMarked(group, message.sentTime);
    }
    const history = state.courseChatHistoryMap.value;
    (history[group] ??= []).push(message);
    actions.sortClassList();
  }

  async function getHistory(group: string, timestamp = 0): Promise<HistoryPage> {
    const result = await instance.getHistoryMessages(
      { conversationType: ConversationType.Group, targetId: group },
      { timestamp, count: HISTORY_PAGE_SIZE, order: 0 },
    );
    if (result.code !== ImCode.Success || !result.data) {
      const failure: HistoryError = { code: result.code, msg: result.msg ?? '' };
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers read the code and text as given
      throw failure;
    }
    state.hasMoreMap.value[group] = result.data.hasMore;
    return { data: result.data.list, hasMore: result.data.hasMore };
  }

  async function getMoreDataByPage(group: string, kind: HistoryKind): Promise<void> {
    const history = state.courseChatHistoryMap.value;
    if (kind === 'init') history[group] = [];
    const held = history[group] ?? [];
    const oldest = held[0];
    const timestamp = kind === 'page' && oldest ? oldest.sentTime : 0;
    const { data } = await getHistory(group, timestamp);
    if (data.length === 0) {
      services.bus.emit(BusEvent.ChangeLoading, false);
      return;
    }
    history[group] = [...data, ...(history[group] ?? [])];
    if (group === groupOfPage) services.bus.emit(BusEvent.RenderMsgRecall, { message: data, type: kind });
  }

  function deleteUnreadNewMsgMap(group: string): void {
    delete state.unreadNewMsgMap.value[group];
  }

  function stop(): void {
    if (!listening) return;
    listening = false;
    instance.off('connecting', listeners.connecting);
    instance.off('connected', listeners.connected);
    instance.off('disconnect', listeners.disconnect);
    instance.off('suspend', listeners.suspend);
    instance.off('messages', listeners.messages);
  }

  return {
    instance,
    actions: {
      startConnect,
      setListener,
      receiveMessage,
      sendOrReceiveChatMessage,
      getHistory,
      getMoreDataByPage,
      deleteUnreadNewMsgMap,
    },
    stop,
  };
}
