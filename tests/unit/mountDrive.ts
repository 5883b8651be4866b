/**
 * The drive as the host opens it from the app's files, its services at the stub back end at `net`,
 * mounted on `path` in a fresh element of the body. `unmount` takes it down and stops its polls.
 */
import { startDrive } from '../../web/webapp/mobileCloud/app/startDrive';

export interface MountOptions {
  lang?: string;
  /** The opening signal's `local` besides `net`. */
  local?: Record<string, unknown>;
  toast?: (text: string, ms?: number) => void;
}

export async function mountDrive(net: string, path: string, options: MountOptions = {}) {
  const q = encodeURIComponent(JSON.stringify({ local: { net, ...options.local } }));
  const started = startDrive({
    hash: `#${path.split('/')[1] === 'inner' ? '/inner' : '/outer'}?language=${options.lang ?? 'en'}&q=${q}`,
    page: { protocol: 'file:', hostname: '' },
    session: sessionStorage,
    progress: { start: () => undefined, done: () => undefined },
    toast: options.toast ?? (() => undefined),
  });
  const root = document.createElement('div');
  document.body.appendChild(root);
  await started.router.push(path);
  started.app.mount(root);
  const unmount = () => {
    started.app.unmount();
    for (const store of Object.values(started.services.stores)) store.stopPoll();
  };
  return { ...started, root, unmount };
}
