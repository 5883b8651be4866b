/** A stand-in for the desktop host's web channel transport: it publishes objects and records calls. */
import { MessageType, type ChannelTransport } from './webChannel';

export interface FakeMethodCall {
  object: string;
  method: string;
  args: unknown[];
}

/**
 * Messages pass as JSON text in both directions: `send` parses and records each one, answers Init
 * and InvokeMethod through `reply`, and merely records other types.
 */
export class FakeChannelTransport implements ChannelTransport {
  onmessage: ((message: { data: unknown }) => void) | null = null;
  readonly sent: Array<Record<string, unknown>> = [];
  readonly calls: FakeMethodCall[] = [];

  constructor(
    private readonly published: Record<string, { methods: string[]; signals?: string[] }>,
    private readonly answerInit = true,
  ) {}

  send(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown>;
    this.sent.push(message);
    // With `answerInit` false the Init message is recorded but gets no answer, which lets a test
    // keep a channel from becoming ready.
    if (message.type === MessageType.Init && this.answerInit) {
      const data: Record<string, unknown> = {};
      for (const [name, { methods, signals = [] }] of Object.entries(this.published)) {
        data[name] = {
          methods: methods.map((m, i) => [m, i]),
          signals: signals.map((s, i) => [s, 100 + i]),
          properties: [[0, 'objectName', [1, 2], name]],
        };
      }
      this.reply({ type: MessageType.Response, id: message.id, data });
    }
    if (message.type === MessageType.InvokeMethod) {
      const object = String(message.object);
      const methods = this.published[object]?.methods ?? [];
      // The method arrives as its index in the published list, the same index the Init answer gave
      // out, so 0 is the first name. An unknown object or index is recorded as '?' and still
      // answered.
      const method = methods[Number(message.method)] ?? '?';
      this.calls.push({ object, method, args: message.args as unknown[] });
      this.reply({ type: MessageType.Response, id: message.id, data: 'ok' });
    }
  }

  /** The host pushes a message to the page (as a JSON text, as Qt does). */
  reply(message: Record<string, unknown>): void {
    // Delivery waits for a microtask, so `onmessage` is read after the sender's current code has
    // finished; a reply that finds no handler by then is dropped.
    queueMicrotask(() => this.onmessage?.({ data: JSON.stringify(message) }));
  }
}
