/**
 * The task rows' actions: Post (a confirmation; a draft whose end has passed goes to the editor
 * instead, checked again at confirm), Delete (a confirmation; the row with that id leaves on success)
 * and Share (the link in a share sheet, copied through the web view's copy command).
 * 1. each action checks the role again before it sends, and is inert while its request runs;
 * 2. a refusal shows its text (17000, 17005 and 17006 of a delete: "Task does not exist"); no answer,
 *    a failed transport or a body that is not JSON shows the network-error toast;
 * 3. while the dialog or the sheet is open, a tap anywhere closes it once the tapped control acted,
 *    except the tap that opened it and the sheet's own tile and close icon (they close it themselves).
 */
import { onBeforeUnmount, ref } from 'vue';
import { anyRecord, createPortalCall } from '../common/portalCall';
import { PORTAL_SETTINGS } from '../common/settings';
import { copyWithTextArea } from '../common/roster/invitation';
import { usePageServices, usePortal } from '../common/usePortal';
import { PAGE_DETAIL_SERVICES_KEY } from './constants';
import { shareLink } from './taskAddress';
import type { TaskAppSource } from './taskApp';
import { useTaskApp } from './taskApp';
import { createRequestOnce } from './requestOnce';
import { DELETE_WORK_PATH, PUBLISH_WORK_PATH } from './taskRequest';
import { canPost, menuItems, type RowContext, type TaskItem } from './taskRows';

const NO_TASK = new Set([17000, 17005, 17006]);
/** Controls that close the sheet themselves: a tap on them is not a tap elsewhere. */
const OWN_CLOSERS = '.task-share__tile, .task-share__close';

export interface TaskActionSource extends TaskAppSource {
  psType: number;
}

/** A successful delete takes the row with that id out of the list, wherever it is by then. */
export function removeTaskRow(state: { taskList: TaskItem[] }, id: string): void {
  const at = state.taskList.findIndex((row) => row.id === id);
  if (at >= 0) state.taskList.splice(at, 1);
}

export interface TaskDialog {
  mode: 'post' | 'delete';
  row: TaskItem;
  /** A draft whose end has passed: confirm opens the editor. */
  expired: boolean;
}

export function useTaskActions(
  source: () => TaskActionSource,
  events: { posted(): void; removed(id: string): void },
  now: () => number = Date.now,
) {
  const services = usePageServices(PAGE_DETAIL_SERVICES_KEY);
  const { toast, t } = usePortal('toast', 't');
  const app = useTaskApp(source);
  const call = createPortalCall(services);
  const { once } = createRequestOnce();
  const dialog = ref<TaskDialog | null>(null);
  const share = ref<string | null>(null);

  const ctx = (): RowContext => {
    const s = source();
    return { role: s.roleData.role, showWorkReview: s.showWorkReview, psType: s.psType };
  };
  const allows = (row: TaskItem, item: 'share' | 'edit' | 'delete') => menuItems(row, ctx()).includes(item);

  function close(): void {
    dialog.value = null;
    share.value = null;
    disarm();
  }
  function onTapElsewhere(event: Event): void {
    const target = event.target;
    if (target instanceof Element && target.closest(OWN_CLOSERS)) return;
    close();
  }
  let arming: ReturnType<typeof setTimeout> | undefined;
  // Armed after the opening tap has run its course, so that tap does not close what it opened.
  function arm(): void {
    disarm();
    arming = setTimeout(() => document.addEventListener('click', onTapElsewhere), 0);
  }
  function disarm(): void {
    clearTimeout(arming);
    document.removeEventListener('click', onTapElsewhere);
  }
  onBeforeUnmount(disarm);

  async function send(path: string, row: TaskItem, refusal: (status: number, msg: string) => string) {
    const outcome = await call(path, { workClassId: row.id }, anyRecord);
    if (outcome.ok) return true;
    if (outcome.kind === 'status' && outcome.status !== undefined)
      toast(refusal(outcome.status, outcome.msg));
    else toast(t('netError'));
    return false;
  }

  function publish(row: TaskItem): Promise<void> {
    return once(`post:${row.id}`, async () => {
      if (!(await send(PUBLISH_WORK_PATH, row, (_status, msg) => msg))) return;
      toast(t('taskLang.postSuccess'));
      events.posted();
    });
  }

  function remove(row: TaskItem): Promise<void> {
    return once(`delete:${row.id}`, async () => {
      const text = (status: number, msg: string) => (NO_TASK.has(status) ? t('taskLang.noTask') : msg);
      if (!(await send(DELETE_WORK_PATH, row, text))) return;
      toast(t('taskLang.delSuccess'));
      events.removed(row.id);
    });
  }

  return {
    dialog,
    share,
    open: app.open,
    close,
    askPost(row: TaskItem): void {
      if (!canPost(row, ctx())) return;
      dialog.value = { mode: 'post', row, expired: row.endTime < now() };
      arm();
    },
    askDelete(row: TaskItem): void {
      if (!allows(row, 'delete')) return;
      dialog.value = { mode: 'delete', row, expired: false };
      arm();
    },
    edit(row: TaskItem): void {
      if (allows(row, 'edit')) app.open('edit', row);
    },
    openShare(row: TaskItem): void {
      if (!allows(row, 'share')) return;
      share.value = shareLink(row, app.context(), PORTAL_SETTINGS);
      arm();
    },
    copyLink(): void {
      const link = share.value;
      close();
      if (link === null) return;
      toast(copyWithTextArea(link) ? t('taskLang.copySuccessful') : t('chat.copyFailure'));
    },
    /** The dialog's confirm: the editor for a draft whose end has passed by now, else the request. */
    confirm(): Promise<void> {
      const open = dialog.value;
      close();
      if (!open) return Promise.resolve();
      const { row } = open;
      if (open.mode === 'delete') return allows(row, 'delete') ? remove(row) : Promise.resolve();
      if (!canPost(row, ctx())) return Promise.resolve();
      if (row.endTime < now()) {
        app.open('edit', row);
        return Promise.resolve();
      }
      return publish(row);
    },
  };
}
