/**
 * `canEditClass`: the viewer may schedule the class (`clsSched` of the stored role record) and the
 * entry is a course of which the viewer is a member (stored `psType` "1"). Shown buttons follow it;
 * every edit action checks it again.
 */
import { isRecord } from '../../../common/bridge/signal';
import { LOCAL_PS_TYPE, LOCAL_ROLE_DATA } from './constants';

export function canEditClass(storage: Pick<Storage, 'getItem'>): boolean {
  const text = storage.getItem(LOCAL_ROLE_DATA);
  if (text === null) return false;
  let role: unknown;
  try {
    role = JSON.parse(text);
  } catch {
    return false;
  }
  return isRecord(role) && Boolean(role.clsSched) && storage.getItem(LOCAL_PS_TYPE) === '1';
}
