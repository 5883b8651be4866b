/** The chat's rule that acts on the input: its height follows its content. */
import { CHAT_INPUT_ID } from '../constants';

export const INPUT_ID = CHAT_INPUT_ID;

/** After the current work: the input takes its content's height; overflow hides while it all fits. */
export function autosizeInput(doc: Document = document): void {
  setTimeout(() => {
    const input = doc.getElementById(INPUT_ID);
    if (!input) return;
    input.style.height = 'auto';
    input.style.height = `${input.scrollHeight}px`;
    input.style.overflowY = input.clientHeight >= input.scrollHeight ? 'hidden' : '';
  }, 0);
}
