import type { Route } from '../router';
import { sessionListRows } from '../fixtures/sessionList';
import { imTokenFor, uidOfSession } from '../im/tokens';

/**
 * The session store's endpoints: the class list and the messaging token, both per session user; and
 * the course chat's reports of sends and reads, answered and recorded (their answers are not read).
 */
export const SESSION_ROUTES: readonly Route[] = [
  {
    method: 'GET',
    pattern: '/edu_app_portal/homePage/sessionList',
    handler: (_state, _params, _query, _body, headers) => ({
      response: { uid: uidOfSession(headers.ntoken), scheduleLessons: sessionListRows(Date.now()) },
    }),
  },
  {
    method: 'GET',
    pattern: '/edu_imserver/homePage/chat-group/tokenInfo',
    handler: (_state, _params, _query, _body, headers) => ({
      response: { token: imTokenFor(uidOfSession(headers.ntoken)) },
    }),
  },
  {
    method: 'POST',
    pattern: '/edu_imserver/homePage/chat-group/msgSend',
    handler: () => ({ response: null }),
  },
  {
    method: 'POST',
    pattern: '/edu_imserver/homePage/chat-group/msgRead',
    handler: () => ({ response: null }),
  },
];
