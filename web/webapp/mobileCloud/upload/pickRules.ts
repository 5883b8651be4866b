/** Which permissions each choice of the pick sheet asks the host for, and which picker an answer opens. */
export const WID_PICK_ALBUM = 1000;
export const WID_PICK_CAMERA = 1001;
export const WID_PICK_FILE = 1002;

export type PickInput = 'album' | 'camera' | 'file';

/** What each choice asks the host for, and the window id its answer comes back with. */
export const PICK_REQUESTS: Record<PickInput, { wid: number; privacys: readonly string[] }> = {
  album: { wid: WID_PICK_ALBUM, privacys: ['camera', 'album', 'files'] },
  camera: { wid: WID_PICK_CAMERA, privacys: ['camera'] },
  file: { wid: WID_PICK_FILE, privacys: ['camera', 'album', 'files'] },
};

export interface PermissionReply {
  camera?: unknown;
  album?: unknown;
  files?: unknown;
}

/** The input a host answer opens, or none (another `wid`, or the permission it needs was refused). */
export function inputForAnswer(wid: unknown, reply: PermissionReply | undefined): PickInput | undefined {
  const granted = (value: unknown) => value === true;
  const any = granted(reply?.camera) || granted(reply?.album) || granted(reply?.files);
  if (wid === WID_PICK_ALBUM) return any ? 'album' : undefined;
  if (wid === WID_PICK_CAMERA) return granted(reply?.camera) ? 'camera' : undefined;
  if (wid === WID_PICK_FILE) return any ? 'file' : undefined;
  return undefined;
}
