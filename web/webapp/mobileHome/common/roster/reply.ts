/** The portal call of a class-administration panel, on the panel's own POST (a test gives its own). */
import { createPortalCall, type PortalCall } from '../portalCall';

export type PostJson = (path: string, body: unknown, headers?: Record<string, string>) => Promise<unknown>;

export function callerOf(post: PostJson): PortalCall {
  return createPortalCall({
    fetchPostData: (path, body, headers) => (headers ? post(path, body, headers) : post(path, body)),
  });
}
