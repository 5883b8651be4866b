/** The reply shape of every back-end endpoint the pages call. */
export interface ReplyHeader {
  status: number;
  msg: string;
}

export interface ReplyEnvelope<R = unknown> {
  responseHeader: ReplyHeader;
  response: R;
}

export const SUCCESS = { status: 200, msg: 'success' } as const;

export function envelope(status: number, msg: string, response: unknown = null): ReplyEnvelope {
  return { responseHeader: { status, msg }, response };
}
