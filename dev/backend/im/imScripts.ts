/**
 * The messaging stand-in's scripts (POST /__im/script): the next requests of one kind (send, recall,
 * history page), of any user, are refused with a code or left without an answer.
 */
import { isRecord } from '../../../web/common/bridge/signal';
import { ImCode } from '../../../web/webapp/mobileHome/common/im/types';

export type ScriptedOp = 'send' | 'recall' | 'history';

export interface ImScript {
  op: ScriptedOp;
  action: 'refuse' | 'stall';
  code: number;
  times: number;
}

export function readScript(body: unknown): ImScript | string {
  if (!isRecord(body)) return 'a script is a JSON object';
  const { op, action } = body;
  if (op !== 'send' && op !== 'recall' && op !== 'history') return 'op is send, recall or history';
  if (action !== 'refuse' && action !== 'stall') return 'action is refuse or stall';
  const code = typeof body.code === 'number' ? body.code : ImCode.BadRequest;
  const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
  return { op, action, code, times };
}

export function createImScripts() {
  let scripts: ImScript[] = [];
  return {
    /** Gives how many scripts wait. */
    add(script: ImScript): number {
      scripts.push(script);
      return scripts.length;
    },
    /** The script that takes this request, used up by one; undefined when none does. */
    take(op: ScriptedOp): ImScript | undefined {
      const script = scripts.find((s) => s.op === op);
      if (!script) return undefined;
      script.times -= 1;
      if (script.times <= 0) scripts = scripts.filter((s) => s !== script);
      return script;
    },
    reset(): void {
      scripts = [];
    },
  };
}
