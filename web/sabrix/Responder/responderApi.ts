/** The responder's back-end calls; each answer comes back as an envelope for the store to judge. */
import type { ReplyEnvelope } from '../../common/http/envelope';
import { toolPath, type ToolHttp } from '../common/toolHttp';

export interface AddBody {
  sessionId: string | undefined;
  creator: string | undefined;
  /**
   * The number of winners wanted: a set-up of 2 is sent as 2.
   */
  totalAmount: number;
  wid: number | null;
}

export interface CommitBody {
  responderId: string;
  sessionId: string | undefined;
  uid: string | undefined;
  /**
   * The back end's field is "name", while signals between copies use "nn".
   */
  name: string | undefined;
}

export interface ResponderApi {
  add(body: AddBody): Promise<ReplyEnvelope>;
  commit(body: CommitBody): Promise<ReplyEnvelope>;
  end(responderId: string): Promise<ReplyEnvelope>;
  query(sid: string | undefined): Promise<ReplyEnvelope>;
}

/**
 * Paths start at "responder"; the HTTP layer puts the common prefix in front.
 */
export function createResponderApi(http: ToolHttp): ResponderApi {
  return {
    add: (body) => http.post('responder/add', body),
    commit: (body) => http.post('responder/commit', body),
    // The round id travels in the path and no body is sent.
    end: (responderId) => http.post(toolPath('responder/end/', responderId)),
    query: (sid) => http.get(toolPath('responder/query/', sid), { delay: 3 }),
  };
}
