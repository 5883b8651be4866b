/**
 * The outside-class footer: which buttons the checked rows offer, in order, by tab, Home's
 * `visitType` (0 the quick-access list, 1 the overview) and the number of checked rows.
 */
import type { DriveKey } from '../../common/catalogue';
import type { TabValue } from './tabs';

/**
 * `removeQuickAccessFromList` and `removeQuickAccess` look the same on screen but stay separate,
 * so that whoever handles the tap can tell which list it came from.
 */
export type FooterAction =
  | 'removeQuickAccessFromList'
  | 'removeQuickAccess'
  | 'addQuickAccess'
  | 'removeRecentOpen'
  | 'rename'
  | 'copy'
  | 'move'
  | 'delete';

export interface FooterButton {
  action: FooterAction;
  label: DriveKey;
  icon: string;
}

/**
 * A missing flag counts as false: the tests below are for exactly `true`.
 */
export interface CheckedFlags {
  showQuickAccess?: boolean;
  showQuickAccessRemove?: boolean;
}

/**
 * The `Record` type makes the compiler demand an entry for each action, so a new `FooterAction`
 * cannot be left without a label and icon.
 */
const BUTTONS: Record<FooterAction, FooterButton> = {
  removeQuickAccessFromList: { action: 'removeQuickAccessFromList', label: 'home.fastDel', icon: 'remove' },
  removeQuickAccess: { action: 'removeQuickAccess', label: 'home.fastDel', icon: 'remove' },
  addQuickAccess: { action: 'addQuickAccess', label: 'home.fastAdd', icon: 'add' },
  removeRecentOpen: { action: 'removeRecentOpen', label: 'home.recentDel', icon: 'remove' },
  rename: { action: 'rename', label: 'outer.rename', icon: 'rename' },
  copy: { action: 'copy', label: 'outer.copy', icon: 'copy' },
  move: { action: 'move', label: 'outer.remove', icon: 'move' },
  delete: { action: 'delete', label: 'outer.delete', icon: 'del' },
};

/**
 * The flags are independent. A row with both yields `addQuickAccess` and then `removeQuickAccess`;
 * a row with neither yields an empty list.
 */
function quickAccess(row: CheckedFlags | undefined): FooterAction[] {
  const actions: FooterAction[] = [];
  if (row?.showQuickAccess === true) actions.push('addQuickAccess');
  if (row?.showQuickAccessRemove === true) actions.push('removeQuickAccess');
  return actions;
}

export function footerActions(
  tab: TabValue,
  visitType: number,
  checked: readonly CheckedFlags[],
): FooterAction[] {
  const count = checked.length;
  if (count === 0) return [];
  // Set just when exactly one row is checked. Quick access from the flags and `rename` hang on it,
  // so two rows on Cloud leave copy, move and delete.
  const one = count === 1 ? checked[0] : undefined;
  if (tab === 'Home') {
    // The row flags and the count play no part in this list: three mixed rows still give the
    // single remove action.
    if (visitType === 0) return ['removeQuickAccessFromList'];
    return ['removeRecentOpen', ...(one ? quickAccess(one) : [])];
  }
  if (tab === 'Cloud')
    return one ? [...quickAccess(one), 'rename', 'copy', 'move', 'delete'] : ['copy', 'move', 'delete'];
  // On the remaining tab several rows, or one row without flags, give no action at all.
  return one ? quickAccess(one) : [];
}

export function footerButtons(
  tab: TabValue,
  visitType: number,
  checked: readonly CheckedFlags[],
): FooterButton[] {
  // The button objects are the shared ones from `BUTTONS`, not copies, so callers must not change
  // them.
  return footerActions(tab, visitType, checked).map((action) => BUTTONS[action]);
}
