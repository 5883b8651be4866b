/** The store's state, made once per store; both halves (class list, messaging) work on it. */
import { ref } from 'vue';
import type { ChatMessage, SessionEntry } from './types';

export function createRyLibState() {
  return {
    // The class list.
    scheduleLessons: ref<SessionEntry[]>([]),
    isscheduleLessons: ref(true),
    isInit: ref(true),
    isLoading: ref(false),
    isNetError: ref(false),
    currentUid: ref(''),
    // Messaging.
    ryToken: ref(''),
    connectSuccess: ref(false),
    isWsError: ref(false),
    /**
     * The chat cannot start: the token was refused, missing or not answered in time, or the client
     * did not connect. A later connection clears it.
     */
    connectFailed: ref(false),
    courseChatHistoryMap: ref<Record<string, ChatMessage[]>>({}),
    hasMoreMap: ref<Record<string, boolean>>({}),
    unreadNewMsgMap: ref<Record<string, number>>({}),
    /** The type of the last system signal handed to the course page. */
    msgType: ref(''),
  };
}

export type RyLibState = ReturnType<typeof createRyLibState>;
