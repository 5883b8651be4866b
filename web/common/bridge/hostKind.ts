/** "qt" covers both desktop hosts (Qt WebEngine and CEF); pages tell them apart by `local.webType`. */
export type HostKind = 'qt' | 'ios' | 'android';

export interface UserAgentInfo {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
}

/** The Android test comes last so that it wins over the iOS one. */
export function detectHostKind(info: UserAgentInfo): HostKind {
  const ua = info.userAgent.toLowerCase();
  let kind: HostKind = 'qt';
  if (/iphone|ipod|ios|ipad/.test(ua) || (info.platform === 'MacIntel' && info.maxTouchPoints > 1)) {
    kind = 'ios';
  }
  if (ua.includes('android')) kind = 'android';
  return kind;
}

export function currentUserAgent(): UserAgentInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}
