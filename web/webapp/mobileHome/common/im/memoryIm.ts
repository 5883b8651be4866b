/**
 * An instant-messaging client held in memory, for tests: it connects with whatever answer the test
 * sets, delivers the batches the test hands it, drops or suspends the link on demand, keeps each
 * group's history and answers history pages from it, and records every send and recall.
 */
import { emojiList } from './emoji';
import { ImEmitter } from './emitter';
import { historyPage } from './history';
import {
  ConversationType,
  ImCode,
  MessageType,
  SentStatus,
  type ConnectData,
  type Conversation,
  type EmojiEntry,
  type HistoryData,
  type HistoryOptions,
  type ImClient,
  type ImLibrary,
  type ImMessage,
  type ImResult,
  type ImageMessageInput,
  type RecallInput,
  type TextMessageInput,
} from './types';

type Answer<T> = ImResult<T> | Promise<ImResult<T>>;

export interface SentRecord {
  kind: 'text' | 'image' | 'recall';
  conversation: Conversation;
  input: TextMessageInput | ImageMessageInput | RecallInput;
}

export class MemoryImClient extends ImEmitter implements ImClient {
  /** Set by a test to refuse or delay the connection. */
  connectAnswer: (token: string) => Answer<ConnectData> = (token) => ({
    code: ImCode.Success,
    data: { userId: `user-of-${token}` },
  });
  /** Set by a test to answer history pages itself; by default they come from `groups`. */
  historyAnswer: ((conversation: Conversation, options: HistoryOptions) => Answer<HistoryData>) | undefined;
  /** Set by a test to refuse sends and recalls; by default they succeed. */
  sendAnswer: ((record: SentRecord) => Answer<ImMessage>) | undefined;

  readonly tokens: string[] = [];
  readonly historyCalls: Array<{ conversation: Conversation; options: HistoryOptions }> = [];
  readonly sent: SentRecord[] = [];
  /** Each group's messages, oldest first. */
  readonly groups = new Map<string, ImMessage[]>();
  userId = '';
  private lastId = 0;

  constructor(readonly appkey: string) {
    super();
  }

  async connect(token: string): Promise<ImResult<ConnectData>> {
    this.tokens.push(token);
    this.emit('connecting', undefined);
    const result = await this.connectAnswer(token);
    if (result.code === ImCode.Success) {
      this.userId = result.data?.userId ?? '';
      this.emit('connected', undefined);
    }
    return result;
  }

  disconnect(): void {
    this.emit('disconnect', undefined);
  }

  /** The link broke; `resume` brings it back. */
  suspend(): void {
    this.emit('suspend', undefined);
  }

  resume(): void {
    this.emit('connected', undefined);
  }

  /** One batch, as the service hands it over. */
  deliver(messages: ImMessage[]): void {
    this.emit('messages', { messages: messages.map((m) => ({ ...m })) });
  }

  addHistory(targetId: string, messages: ImMessage[]): void {
    const list = [...(this.groups.get(targetId) ?? []), ...messages];
    list.sort((a, b) => a.sentTime - b.sentTime);
    this.groups.set(targetId, list);
  }

  async getHistoryMessages(
    conversation: Conversation,
    options: HistoryOptions,
  ): Promise<ImResult<HistoryData>> {
    this.historyCalls.push({ conversation, options });
    if (this.historyAnswer) return this.historyAnswer(conversation, options);
    const list = this.groups.get(conversation.targetId) ?? [];
    return { code: ImCode.Success, data: historyPage(list, options.timestamp, options.count) };
  }

  sendTextMessage(conversation: Conversation, input: TextMessageInput): Promise<ImResult<ImMessage>> {
    return this.answerSend({ kind: 'text', conversation, input }, () => ({
      messageType: MessageType.Text,
      content: { content: input.content, ...(input.extra ? { extra: input.extra } : {}) },
    }));
  }

  sendImageMessage(conversation: Conversation, input: ImageMessageInput): Promise<ImResult<ImMessage>> {
    return this.answerSend({ kind: 'image', conversation, input }, () => ({
      messageType: MessageType.Image,
      content: {
        imageUri: `https://files.example/im/${this.lastId}`,
        ...(input.extra ? { extra: input.extra } : {}),
      },
    }));
  }

  recallMessage(conversation: Conversation, input: RecallInput): Promise<ImResult<ImMessage>> {
    return this.answerSend({ kind: 'recall', conversation, input }, () => ({
      messageType: MessageType.Recall,
      content: { messageUId: input.messageUId, ...(input.extra ? { extra: input.extra } : {}) },
    }));
  }

  getEmojiList(): EmojiEntry[] {
    return emojiList();
  }

  private async answerSend(
    record: SentRecord,
    build: () => Pick<ImMessage, 'messageType' | 'content'>,
  ): Promise<ImResult<ImMessage>> {
    this.sent.push(record);
    if (this.sendAnswer) return this.sendAnswer(record);
    this.lastId += 1;
    const message: ImMessage = {
      conversationType: record.conversation.conversationType ?? ConversationType.Group,
      targetId: record.conversation.targetId,
      senderUserId: this.userId,
      messageUId: `mem-${this.lastId}`,
      sentTime: Date.now(),
      sentStatus: SentStatus.Sent,
      ...build(),
    };
    if (record.kind !== 'recall') this.addHistory(message.targetId, [message]);
    return { code: ImCode.Success, data: message };
  }
}

/** `init` gives one client per library, as the page's script global would. */
export class MemoryImLibrary implements ImLibrary {
  client: MemoryImClient | undefined;

  init(options: { appkey: string }): MemoryImClient {
    this.client ??= new MemoryImClient(options.appkey);
    return this.client;
  }
}
