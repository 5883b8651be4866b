/** What a row of the chat shows, read from a message: its key, picture source, sender and texts. */
import { isSafeUrl } from '../../common/safeUrl';
import { MessageType, SentStatus } from '../../common/im/types';
import { senderCard } from './chatRules';
import type { ChatMessage } from './chatTypes';

const BASE64 = /^[A-Za-z0-9+/=\s]+$/;

export function messageKey(message: ChatMessage, index: number): string {
  return message.messageUId ?? senderCard(message)?.UUID ?? `at-${index}`;
}

export type Kind = 'text' | 'image' | 'recall' | 'other';

export function kindOf(message: ChatMessage): Kind {
  switch (message.messageType) {
    case MessageType.Text:
    case MessageType.TextAlias:
      return 'text';
    case MessageType.Image:
      return 'image';
    case MessageType.Recall:
      return 'recall';
    default:
      return 'other';
  }
}

/**
 * The picture's data as a JPEG data address, else its address when that is http(s) or the own
 * echo's object URL (not delivered yet), else nothing, with a console line.
 */
export function pictureSource(message: ChatMessage): string | undefined {
  const data = message.content.content;
  if (typeof data === 'string' && data !== '' && BASE64.test(data)) return `data:image/jpeg;base64,${data}`;
  const uri: unknown = message.content.imageUri;
  if (isSafeUrl(uri) || (typeof uri === 'string' && uri.startsWith('blob:') && !message.messageUId))
    return uri;
  if (uri !== undefined) console.warn('a picture address that is not http(s) was dropped');
  return undefined;
}

/** A picture opens in the host once sent (or of unknown status), and only from an http(s) address. */
export function openablePicture(message: ChatMessage): string | undefined {
  const status = message.sentStatus;
  if (status !== undefined && status !== SentStatus.Sent) return undefined;
  const uri = message.content.imageUri;
  if (typeof uri === 'string' && isSafeUrl(uri)) return uri;
  console.warn('a picture address that is not http(s) is not opened', message.messageUId);
  return undefined;
}

/** Phones whose screen has a rounded bottom edge: 375 x 812 and 390 x 844 at ratio 3, 414 x 896 at 2 or 3. */
export function hasRoundedBottom(screen: { width: number; height: number }, ratio: number): boolean {
  const size = `${screen.width}x${screen.height}`;
  if (size === '375x812' || size === '390x844') return ratio === 3;
  return size === '414x896' && (ratio === 2 || ratio === 3);
}

/** The keyboard check runs on devices whose agent does not name Android. */
export const usesKeyboardCheck = (userAgent: string): boolean => !/android/i.test(userAgent);
