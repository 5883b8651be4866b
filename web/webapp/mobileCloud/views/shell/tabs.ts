/** The shells' three tabs: the value each entry is marked with, its `activePannel`, route and label. */
import type { DriveKey } from '../../common/catalogue';
import type { ModuleKind } from '../../store/driveModule';

export type TabValue = 'Home' | 'Cloud' | 'Resource';

export interface TabEntry {
  value: TabValue;
  pannel: number;
  /** The route segment under the shell's own route. */
  segment: 'home' | 'my' | 'org';
  label: Record<ModuleKind, DriveKey>;
}

export const TABS: readonly TabEntry[] = [
  { value: 'Home', pannel: 0, segment: 'home', label: { inner: 'home.index', outer: 'home.index' } },
  { value: 'Cloud', pannel: 1, segment: 'my', label: { inner: 'inner.mySpace', outer: 'outer.mySpace' } },
  {
    value: 'Resource',
    pannel: 2,
    segment: 'org',
    label: { inner: 'inner.authorizedResources', outer: 'outer.authorizedResources' },
  },
];

/** The entry shown as active: 1 and 3 (the picker open) are Cloud; anything but 0 and 1 is Resource. */
export function tabOfPannel(pannel: number): TabValue {
  if (pannel === 0) return 'Home';
  if (pannel === 1 || pannel === 3) return 'Cloud';
  return 'Resource';
}

/** Any value other than "Home" and "Cloud" counts as "Resource". */
export function tabEntry(tab: string): TabEntry {
  const entry = TABS.find((row) => row.value === tab) ?? TABS[2];
  return entry as TabEntry;
}

export function tabPath(kind: ModuleKind, tab: string): string {
  return `/${kind}/${tabEntry(tab).segment}/file`;
}

/** A folder-less path with or without its closing "/" is the tab's root. */
export function samePath(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}
