import { isRecord } from '../../web/common/bridge/signal';

/**
 * Scripted answers, set by `POST /__script`:
 * 1. a script matches a call by method (any when absent) and path: exact, or a prefix when it ends in `*`;
 * 2. the oldest matching script is used and counts one of its `times` down; spent scripts drop out;
 * 3. a script that gives status, msg, response, httpStatus or text replaces the answer (`text` is sent
 *    as it is, as plain text: a body that is not JSON); one with only `delay` or `noAnswer` keeps the
 *    normal answer and changes when (or whether) it is sent; `drop` closes the connection unanswered.
 */
export interface AnswerScript {
  method?: string;
  path: string;
  status?: number;
  msg?: string;
  response?: unknown;
  delay?: number;
  noAnswer?: boolean;
  /** The connection is closed without an answer (after `delay` when given). */
  drop?: boolean;
  httpStatus?: number;
  text?: string;
  times: number;
}

function optionalInteger(value: unknown, min: number): number | undefined | false {
  if (value === undefined) return undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : false;
}

/** Checks a script sent by a test; gives a reason text when it is unusable. */
export function parseScript(value: unknown): AnswerScript | string {
  if (!isRecord(value)) return 'a script is a JSON object';
  const { method, path, msg, noAnswer } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text';
  if (value.text !== undefined && typeof value.text !== 'string') return 'text must be a text';
  if (noAnswer !== undefined && typeof noAnswer !== 'boolean') return 'noAnswer must be true or false';
  if (value.drop !== undefined && typeof value.drop !== 'boolean') return 'drop must be true or false';
  const status = optionalInteger(value.status, 0);
  const delay = optionalInteger(value.delay, 0);
  const httpStatus = optionalInteger(value.httpStatus, 100);
  const times = optionalInteger(value.times, 1);
  if (status === false) return 'status must be a whole number';
  if (delay === false) return 'delay must be a whole number of ms';
  if (httpStatus === false || (httpStatus !== undefined && httpStatus > 599))
    return 'httpStatus must be 100-599';
  if (times === false) return 'times must be a whole number of at least 1';
  const script: AnswerScript = { path, times: times ?? 1 };
  if (method !== undefined) script.method = method.toUpperCase();
  if (status !== undefined) script.status = status;
  if (msg !== undefined) script.msg = msg;
  if ('response' in value) script.response = value.response;
  if (delay !== undefined) script.delay = delay;
  if (noAnswer) script.noAnswer = true;
  if (value.drop === true) script.drop = true;
  if (httpStatus !== undefined) script.httpStatus = httpStatus;
  if (typeof value.text === 'string') script.text = value.text;
  return script;
}

export function replacesAnswer(script: AnswerScript): boolean {
  return (
    script.status !== undefined ||
    script.msg !== undefined ||
    script.httpStatus !== undefined ||
    script.text !== undefined ||
    'response' in script
  );
}

function pathMatches(scripted: string, paths: readonly string[]): boolean {
  if (scripted.endsWith('*')) {
    const prefix = scripted.slice(0, -1);
    return paths.some((path) => path.startsWith(prefix));
  }
  return paths.includes(scripted);
}

export class ScriptBook {
  private scripts: AnswerScript[] = [];

  add(script: AnswerScript): void {
    this.scripts.push(script);
  }

  clear(): void {
    this.scripts = [];
  }

  /** `paths` are the forms of one call's path (as sent and decoded); a script may name either. */
  take(method: string, paths: readonly string[]): AnswerScript | undefined {
    const index = this.scripts.findIndex(
      (script) =>
        (script.method === undefined || script.method === method) && pathMatches(script.path, paths),
    );
    const script = this.scripts[index];
    if (!script) return undefined;
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }
}
