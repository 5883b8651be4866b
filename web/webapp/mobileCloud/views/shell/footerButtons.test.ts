/*
 * Checks which actions the footer offers for the checked rows, and the label and icon each one
 * turns into. A table feeds `footerActions` a tab, a `visitType` and a set of rows, and compares
 * whole arrays, so order matters as much as content. A second test runs `footerButtons` on single
 * rows and compares label and icon pairs in the same order. Both functions work from their
 * arguments alone, so no mounting or cleanup is needed.
 */
import { describe, expect, it } from 'vitest';
import { footerActions, footerButtons, type CheckedFlags } from './footerButtons';
import type { TabValue } from './tabs';

const plain: CheckedFlags = {};
const canAdd: CheckedFlags = { showQuickAccess: true };
const canRemove: CheckedFlags = { showQuickAccessRemove: true };
const both: CheckedFlags = { showQuickAccess: true, showQuickAccessRemove: true };

describe('the footer offers the checked rows their actions, in order', () => {
  // The pairs with one and two rows show the count rule: Home with one `canAdd` row offers
  // `addQuickAccess`, with two it does not, and Cloud loses `rename` as well.
  it.each<[TabValue, number, CheckedFlags[], string[]]>([
    ['Home', 1, [], []],
    ['Cloud', 1, [], []],
    ['Home', 0, [plain], ['removeQuickAccessFromList']],
    ['Home', 0, [canAdd, plain, plain], ['removeQuickAccessFromList']],
    ['Home', 1, [plain], ['removeRecentOpen']],
    ['Home', 1, [canAdd], ['removeRecentOpen', 'addQuickAccess']],
    ['Home', 1, [canRemove], ['removeRecentOpen', 'removeQuickAccess']],
    ['Home', 1, [both], ['removeRecentOpen', 'addQuickAccess', 'removeQuickAccess']],
    ['Home', 1, [canAdd, canAdd], ['removeRecentOpen']],
    ['Cloud', 1, [plain], ['rename', 'copy', 'move', 'delete']],
    ['Cloud', 0, [both], ['addQuickAccess', 'removeQuickAccess', 'rename', 'copy', 'move', 'delete']],
    ['Cloud', 1, [canRemove], ['removeQuickAccess', 'rename', 'copy', 'move', 'delete']],
    ['Cloud', 1, [both, both], ['copy', 'move', 'delete']],
    ['Resource', 1, [plain], []],
    ['Resource', 1, [canAdd], ['addQuickAccess']],
    ['Resource', 0, [both], ['addQuickAccess', 'removeQuickAccess']],
  ])('%s, visitType %i, rows %j: %j', (tab, visitType, rows, expected) => {
    expect(footerActions(tab, visitType, rows)).toEqual(expected);
  });

  it('labels and icons follow the action', () => {
    // These three calls together reach all eight actions: six on Cloud with both flags, and one
    // for each Home list. `move` carries the label `outer.remove`, which is easy to mistake for
    // the delete label.
    expect(footerButtons('Cloud', 1, [both]).map((b) => [b.label, b.icon])).toEqual([
      ['home.fastAdd', 'add'],
      ['home.fastDel', 'remove'],
      ['outer.rename', 'rename'],
      ['outer.copy', 'copy'],
      ['outer.remove', 'move'],
      ['outer.delete', 'del'],
    ]);
    expect(footerButtons('Home', 0, [plain]).map((b) => [b.label, b.icon])).toEqual([
      ['home.fastDel', 'remove'],
    ]);
    expect(footerButtons('Home', 1, [plain]).map((b) => [b.label, b.icon])).toEqual([
      ['home.recentDel', 'remove'],
    ]);
  });
});
