import { IM_SAMPLES } from '../backend/im/samples';
import { button, el, select } from './dom';

/** Asks the stub back end's messaging stand-in to push a system signal or a chat (POST /__im/push). */
export async function pushToIm(backendUrl: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${backendUrl}/__im/push`, { method: 'POST', body: JSON.stringify(body) });
  return (await answer.json()) as unknown;
}

/** The stand-in's messaging bar: a sample and a button that pushes it to every connected page. */
export function imPushBar(push: (body: unknown) => Promise<unknown>): HTMLElement {
  const choice = select(IM_SAMPLES.map((sample, i) => [String(i), sample.label]));
  const status = el('span');
  const send = button(
    'push',
    () => {
      const sample = IM_SAMPLES[Number(choice.value)];
      if (!sample) return;
      status.textContent = '…';
      push(sample.body(Date.now())).then(
        (answer) =>
          (status.textContent = JSON.stringify((answer as { response?: unknown }).response ?? answer)),
        (error: unknown) => (status.textContent = `failed: ${String(error)}`),
      );
    },
    'push through the stub back end (POST /__im/push)',
  );
  return el('span', { className: 'group' }, el('label', { text: 'IM: ' }, choice), send, status);
}
