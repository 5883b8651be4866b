/** The quiz's back-end calls; each answer comes back as an envelope for the store to judge. */
import type { ReplyEnvelope } from '../../common/http/envelope';
import { toolPath, type ToolHttp } from '../common/toolHttp';

/**
 * No field is optional: a caller has to name each one, even where its value is `undefined` or
 * null.
 */
export interface AddBody {
  sessionId: string | undefined;
  creator: string | undefined;
  selects: string;
  answers: string;
  wid: number | null;
}

export interface CommitBody {
  uid: string | undefined;
  multipleChoiceId: string;
  sessionId: string | undefined;
  answer: string;
  name: string | undefined;
  time: number;
}

export interface JoinBody {
  multipleChoiceId: string;
  uid: string | undefined;
  name: string | undefined;
}

/**
 * The store is given this interface rather than the HTTP client, so a test can pass plain
 * functions. A resolved promise does not mean success; the caller has to check the status in the
 * envelope.
 */
export interface QuizApi {
  add(body: AddBody): Promise<ReplyEnvelope>;
  commit(body: CommitBody): Promise<ReplyEnvelope>;
  end(multipleChoiceId: string): Promise<ReplyEnvelope>;
  close(multipleChoiceId: string): Promise<ReplyEnvelope>;
  query(sid: string | undefined): Promise<ReplyEnvelope>;
  join(body: JoinBody): Promise<ReplyEnvelope>;
  /**
   * Takes the session id under another name: a copy with the sid "S100" asks with `classroomId`
   * "S100".
   */
  getQuizCupEnable(classroomId: string | undefined): Promise<ReplyEnvelope>;
}

export function createQuizApi(http: ToolHttp): QuizApi {
  return {
    add: (body) => http.post('multipleChoice/add', body),
    commit: (body) => http.post('multipleChoice/commit', body),
    // The round id travels in the path and no body is sent: "mq-1" posts to
    // multipleChoice/end/mq-1.
    end: (id) => http.post(toolPath('multipleChoice/end/', id)),
    close: (id) => http.post(toolPath('multipleChoice/close/', id)),
    query: (sid) => http.get(toolPath('multipleChoice/query/', sid), { delay: 3 }),
    join: (body) => http.post('multipleChoice/join', body),
    getQuizCupEnable: (classroomId) =>
      http.get('multipleChoice/getQuizCupEnable', { params: { classroomId } }),
  };
}
