/**
 * Links in a text. A run starts with http, https, ftp or file and "://", or with "www." (any case),
 * continues with pattern characters and ends on one that is not ?, !, :, ",", "." or ";". Only
 * http(s) and "www." runs become tappable ("www." opens as https); the others stay plain text. The
 * result is text segments, never markup.
 */
const LINK = /(?:(?:https?|ftp|file):\/\/|www\.)[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/gi;
const OPENABLE = /^(?:https?:\/\/|www\.)/i;

export interface TextSegment {
  text: string;
  /** The address a tap opens; absent on plain text. */
  url?: string;
}

export function hasNoLink(value: unknown): boolean {
  if (typeof value !== 'string') return true;
  LINK.lastIndex = 0;
  return !LINK.test(value);
}

export function linkSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const run = match[0];
    plain += text.slice(at, match.index);
    at = match.index + run.length;
    if (!OPENABLE.test(run)) {
      plain += run;
      continue;
    }
    if (plain !== '') segments.push({ text: plain });
    plain = '';
    segments.push({ text: run, url: /^www\./i.test(run) ? `https://${run}` : run });
  }
  plain += text.slice(at);
  if (plain !== '') segments.push({ text: plain });
  return segments;
}
