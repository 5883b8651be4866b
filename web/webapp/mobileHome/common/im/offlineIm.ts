/**
 * The messaging library of a page that never connects (the courseware browser): its store is made as
 * on every portal page, but no client code and no emoji table come with the page. Every call answers
 * "not connected"; listeners are never called.
 */
import { ImCode, type ImClient, type ImLibrary, type ImResult } from './types';

const notConnected = <T>(): Promise<ImResult<T>> =>
  Promise.resolve({ code: ImCode.NotConnected, msg: 'this page does not connect' });

const OFFLINE_CLIENT: ImClient = {
  connect: notConnected,
  disconnect: () => {},
  on: () => {},
  off: () => {},
  getHistoryMessages: notConnected,
  sendTextMessage: notConnected,
  sendImageMessage: notConnected,
  recallMessage: notConnected,
  getEmojiList: () => [],
};

export const offlineImLibrary: ImLibrary = { init: () => OFFLINE_CLIENT };
