/*
 * Reads and writes one boolean per session in `state.randomSelectConfig`. Both routes first take
 * the session id from the body and answer with the same 400 reply when it is missing, so an update
 * is visible to the next query for that session.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import type { Route, RouteReply } from '../router';

const PREFIX = '/edu_appserver/classroomTools/randomSelect';

/**
 * Accepts only a non-empty string; a numeric id counts as missing.
 */
function sessionIdOf(body: unknown): string | undefined {
  const id = isRecord(body) ? body.sessionId : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

const missingSession: RouteReply = { status: 400, msg: 'sessionId is required' };

/** The roll call keeps only its candidate mode here, per class session; unknown sessions show those online. */
export const RANDOM_SELECT_ROUTES: readonly Route[] = [
  {
    method: 'POST',
    pattern: `${PREFIX}/queryConfig`,
    handler: (state, _params, _query, body) => {
      const sessionId = sessionIdOf(body);
      if (!sessionId) return missingSession;
      // `??` falls back only when nothing is stored, so an explicit false and an unknown session
      // give the same answer.
      return { response: { sessionId, showAllMember: state.randomSelectConfig[sessionId] ?? false } };
    },
  },
  {
    method: 'POST',
    pattern: `${PREFIX}/updateConfig`,
    handler: (state, _params, _query, body) => {
      const sessionId = sessionIdOf(body);
      if (!sessionId) return missingSession;
      const showAllMember = isRecord(body) ? body.showAllMember : undefined;
      // Checked strictly, so "true" or 1 is refused and the stored value stays as it was.
      if (typeof showAllMember !== 'boolean')
        return { status: 400, msg: 'showAllMember must be true or false' };
      state.randomSelectConfig[sessionId] = showAllMember;
      return {};
    },
  },
];
