/** The callback the layer sends itself once the object is complete (the store cannot call the back end). */
import { DEFAULT_CALLBACK_TYPE } from './constants';
import type { CallbackSettings } from './types';

export interface CallbackValues {
  bucket: string;
  object: string;
  size: number;
  etag: string;
}

export interface CallbackRequest {
  url: string;
  body: string;
  contentType: string;
}

const PLACEHOLDER = /\$\{(bucket|object|size|etag)\}/g;

/** Escapes a value for the body's content type: inside a JSON text, or as a form value. */
function escapeFor(contentType: string, value: string): string {
  return /json/i.test(contentType) ? JSON.stringify(value).slice(1, -1) : encodeURIComponent(value);
}

/**
 * The request to send, or undefined when the URL is not absolute http:/https: (the back end's URL is
 * outside data: anything else is not fetched).
 */
export function callbackRequest(
  settings: CallbackSettings,
  values: CallbackValues,
): CallbackRequest | undefined {
  let url: URL;
  try {
    url = new URL(settings.url);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const contentType = settings.contentType || DEFAULT_CALLBACK_TYPE;
  const body = settings.body.replace(PLACEHOLDER, (_all, key: keyof CallbackValues) =>
    escapeFor(contentType, String(values[key])),
  );
  return { url: url.href, body, contentType };
}

/** The answer as JSON when it parses, else its text. */
export function decodeAnswer(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
