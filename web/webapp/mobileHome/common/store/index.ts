/** The session store `RyLib` and the rules it is made of. */
export { createRyLib, defineRyLib, RY_LIB_ID, type RyLibStore } from './ryLib';
export type { RyLibServices } from './services';
export type { HistoryError, HistoryKind, HistoryPage } from './messaging';
export { QUERY_FAILED, QUERY_OK } from './classList';
export * from './constants';
export type { ChatMessage, Id, LessonItem, Payload, RowNotice, SessionEntry, SystemSignal } from './types';
export { lessonStatusAt, hasReachedRealEnd } from './lessonStatus';
export { LessonClock, type ClockTimers } from './lessonClock';
export { sortClassList, moveRow } from './ordering';
export { recallEventFor } from './routing';
export { decodeSystemSignal } from './signals';
