/**
 * Sending pictures (loaded on the first pick): the size and type checks, the reading, the echo with
 * its spinner, the hand-over (500 ms later, once, while the link is suspended), the delivered message
 * in place of the echo (keeping the echo's base64 data), and on a failure the card and file kept for
 * the resend, which reads the file again under the same `UUID`.
 *
 * Object URLs: each echo's address is revoked once the delivered message replaces it, when a failed
 * echo is resent from a new reading, and when the chat goes (`dispose`).
 */
import { ConversationType, ImCode, MessageType, SentStatus, type ImClient } from '../../common/im/types';
import { isImageType, isTooLarge, readImageFile, type ImageReading } from './chatImage';
import type { lastWithUuid, replaceEcho } from './chatList';
import type { senderCard } from './chatRules';
import type { ownCard, setStatus } from './chatSend';
import type { ChatMember, ChatMessage, SenderCard } from './chatTypes';

/** The list rules the chat already has; handed in, so that this chunk carries no copy of them. */
export interface ListRules {
  lastWithUuid: typeof lastWithUuid;
  replaceEcho: typeof replaceEcho;
  senderCard: typeof senderCard;
  ownCard: typeof ownCard;
  setStatus: typeof setStatus;
}

export const WS_ERROR_DELAY_MS = 500;

export interface PictureSendDeps {
  rules: ListRules;
  client: () => ImClient;
  group: string;
  list: () => ChatMessage[];
  own: ChatMember;
  newUuid: () => string;
  now: () => number;
  /** The store reports the link suspended. */
  suspended: () => boolean;
  later: (ms: number, fn: () => void) => void;
  report: (message: ChatMessage) => void;
  writeBack: () => void;
  scrollToBottom: () => void;
  tooLarge: () => void;
  log: (...parts: unknown[]) => void;
  read?: (file: Blob) => Promise<ImageReading>;
  revokeObjectURL?: (url: string) => void;
}

export interface FailedPicture {
  value: SenderCard;
  file: Blob;
}

export function createPictureSend(deps: PictureSendDeps) {
  const conversation = { conversationType: ConversationType.Group, targetId: deps.group };
  const { lastWithUuid, replaceEcho, senderCard, ownCard, setStatus } = deps.rules;
  const read = deps.read ?? readImageFile;
  const revoke = deps.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url));
  /** `UUID` to the card and file of a send that failed. */
  const errMsgMap = new Map<string, FailedPicture>();
  /** `UUID` to the object URL its echo shows. */
  const echoUrls = new Map<string, string>();

  function dropUrl(uuid: string): void {
    const url = echoUrls.get(uuid);
    if (url === undefined) return;
    echoUrls.delete(uuid);
    revoke(url);
  }

  /** The chooser gave files: the first one is checked and sent. */
  function onImagePicked(files: ArrayLike<File> | null | undefined): Promise<boolean> {
    const file = files?.[0];
    if (!file) return Promise.resolve(false);
    if (isTooLarge(file)) {
      deps.tooLarge();
      return Promise.resolve(false);
    }
    const card: SenderCard = { ...ownCard(deps.own, deps.newUuid()), type: file.type };
    return sendImage(card, file, false);
  }

  async function sendImage(card: SenderCard, file: Blob, resend: boolean): Promise<boolean> {
    if (!isImageType(file)) {
      deps.log('not a picture, nothing sent:', file.type);
      return false;
    }
    let reading: ImageReading;
    try {
      reading = await read(file);
    } catch (error) {
      deps.log('the picture cannot be read, nothing sent:', error instanceof Error ? error.message : error);
      return false;
    }
    const uuid = card.UUID ?? '';
    const value: SenderCard = { ...card, imgWidth: reading.width, imgHeight: reading.height };
    const extra = { type: 1, value: { ...value } };
    const content = { content: reading.content, imageUri: reading.imageUri, extra };
    const list = deps.list();
    const at = resend ? lastWithUuid(list, uuid) : -1;
    const failed = list[at];
    if (failed) {
      dropUrl(uuid);
      list[at] = { ...failed, sentStatus: SentStatus.Sending, content };
    } else {
      list.push({
        conversationType: ConversationType.Group,
        targetId: deps.group,
        sentStatus: SentStatus.Sending,
        sentTime: deps.now(),
        messageType: MessageType.Image,
        senderUserId: value.uid,
        content,
      });
    }
    echoUrls.set(uuid, reading.imageUri);
    deps.scrollToBottom();
    const hand = () => deliverImage(card, file, extra);
    if (deps.suspended()) {
      return new Promise((resolve) => deps.later(WS_ERROR_DELAY_MS, () => void hand().then(resolve)));
    }
    return hand();
  }

  async function deliverImage(card: SenderCard, file: Blob, extra: { type: number; value: SenderCard }) {
    const uuid = card.UUID ?? '';
    const result = await deps
      .client()
      .sendImageMessage(
        conversation,
        { file, extra: { type: extra.type, value: { ...extra.value } } },
        { onProgress: () => undefined, onComplete: (info) => deps.log('picture uploaded', info.url) },
        { contentDisposition: 'inline', onSendBefore: () => undefined },
      )
      .catch(() => ({ code: ImCode.NetworkError, data: undefined }));
    const list = deps.list();
    if (result.code === ImCode.Success && result.data) {
      if (replaceEcho(list, result.data)) dropUrl(uuid);
      else setStatus(list, uuid, SentStatus.Sent);
      // The shown message: the delivered one with the data the echo had, when the service gives none.
      deps.report(list[lastWithUuid(list, uuid)] ?? result.data);
      deps.writeBack();
      errMsgMap.delete(uuid);
      deps.scrollToBottom();
      return true;
    }
    errMsgMap.set(uuid, { value: card, file });
    setStatus(list, uuid, SentStatus.Failed);
    deps.scrollToBottom();
    return false;
  }

  /** A tap on a failed picture's error icon: the kept file is read again and sent under its `UUID`. */
  function resendImage(message: ChatMessage): Promise<boolean> {
    const uuid = senderCard(message)?.UUID;
    const kept = uuid === undefined ? undefined : errMsgMap.get(uuid);
    if (!kept) return Promise.resolve(false);
    return sendImage(kept.value, kept.file, true);
  }

  return {
    errMsgMap,
    onImagePicked,
    sendImage,
    resendImage,
    /** The object URLs of echoes still shown (pending or failed). */
    liveUrls: () => [...echoUrls.values()],
    dispose(): void {
      for (const uuid of [...echoUrls.keys()]) dropUrl(uuid);
    },
  };
}

export type PictureSend = ReturnType<typeof createPictureSend>;
