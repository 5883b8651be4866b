/** A shell over the stub back end with a recording send, for the tool's tests. */
import { vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { BridgeSignal } from '../../web/common/bridge/signal';
import { createMqHttp } from '../../web/sabrix/MultiQuestionClicker/mqHttp';
import {
  createMultiQuestionApi,
  type MultiQuestionApi,
} from '../../web/sabrix/MultiQuestionClicker/multiQuestionApi';
import { mqTranslate } from '../../web/sabrix/MultiQuestionClicker/mqMessages';
import { createToastBox } from '../../web/sabrix/MultiQuestionClicker/toastBox';
import { MultiQuestionShell, type ShellStores } from '../../web/sabrix/MultiQuestionClicker/mqShell';
import { useMultiQuestionStore } from '../../web/sabrix/MultiQuestionClicker/stores/multiQuestionStore';
import { useStatisticsForStudentStore } from '../../web/sabrix/MultiQuestionClicker/stores/statisticsForStudentStore';
import type { MqSend } from '../../web/sabrix/MultiQuestionClicker/protocol';
import type { DeviceClass } from '../../web/sabrix/MultiQuestionClicker/deviceKind';

export const QUESTIONS = [
  { selects: ['A', 'B', 'C', 'D'], answers: ['A', 'C'] },
  { selects: ['A', 'B', 'C', 'D', 'E'], answers: ['B'] },
  { selects: ['A', 'B'], answers: [] },
];

export function opening(r: number, a: string, uid = r === 2 ? '2001' : '1001', lts = 100): BridgeSignal {
  return { c: 'mmq', a, p: {}, wid: 9, local: { r, uid, sid: 'S100', nn: `N${uid}`, lts } };
}

export function makeShell(
  api: MultiQuestionApi | string,
  open: BridgeSignal | null,
  storage: Record<string, string> = {},
  deviceClass: DeviceClass = 'pc',
) {
  setActivePinia(createPinia());
  const send = vi.fn<MqSend>();
  // The box asks the shell at each show, so only once the shell exists.
  const toast = createToastBox({ document, isPc: true, sizeClass: () => shell.alertSizeClass() });
  const shell = new MultiQuestionShell(
    {
      send,
      api: typeof api === 'string' ? createMultiQuestionApi(createMqHttp(api)) : api,
      toast,
      t: mqTranslate('en'),
      storage: {
        getItem: (key: string) => storage[key] ?? null,
        setItem: (key: string, value: string) => {
          storage[key] = value;
        },
      },
      opening: open,
      token: 'tk',
      isPhoneLike: false,
      language: 'en',
      deviceClass,
    },
    { root: useMultiQuestionStore(), student: useStatisticsForStudentStore() },
  );
  // The staff modules come with the staff chunk (a staff route loads it): read them when asked.
  return {
    shell,
    send,
    toast,
    storage,
    root: shell.stores.root,
    // Undefined on a student copy (spreading the result reads it).
    get teacher(): ShellStores['teacher'] {
      return shell.hasStaff ? shell.stores.teacher : (undefined as unknown as ShellStores['teacher']);
    },
  };
}

/** The actions sent, with payload and scope. */
export const sent = (send: ReturnType<typeof vi.fn<MqSend>>) =>
  send.mock.calls.map(([a, p, b]) => ({ a, p, b }));
