// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoursewareItem } from '../../common/records';
import {
  allChecked,
  arrows,
  changeCheckedAll,
  checkedRows,
  folderTypeFor,
  formatTime,
  handleFileIcon,
  hasCheckBox,
  hidesPseudo,
  homeMode,
  selectionMode,
  tabOfPath,
  toggleChecked,
} from './fileRules';

// The tab picks the pair of values and being in a folder picks within it; the granted flag counts
// only in class, inside a folder, on Home or Resource. So inner/org with both flags gives 3, while
// outer/org with both stays 6 and inner/my with both stays 5.
describe('folderType of a place', () => {
  it.each([
    // kind, tab, in a folder, granted institution's folder, folderType
    ['outer', 'my', false, false, 1],
    ['outer', 'my', true, false, 5],
    ['outer', 'sel', false, false, 1],
    ['outer', 'sel', true, false, 5],
    ['outer', 'home', false, false, 2],
    ['outer', 'home', true, false, 6],
    ['outer', 'org', false, false, 2],
    ['outer', 'org', true, true, 6],
    ['inner', 'my', false, false, 1],
    ['inner', 'my', true, true, 5],
    ['inner', 'org', false, false, 2],
    ['inner', 'org', true, false, 6],
    ['inner', 'org', true, true, 3],
    ['inner', 'home', true, true, 3],
    ['inner', 'home', true, false, 6],
  ] as const)('%s %s folder=%s auth=%s → %i', (kind, tab, inFolder, auth, expected) => {
    expect(folderTypeFor(kind, tab, inFolder, auth)).toBe(expected);
  });

  // The tab is the third piece of the split path, because the leading slash yields an empty first
  // piece: "/outer/sel/file" splits into "", "outer", "sel", "file". A segment other than my, org
  // or sel falls back to home.
  it.each([
    ['/outer/my/file/fd-1', 'my'],
    ['/outer/sel/file', 'sel'],
    ['/inner/org/file/', 'org'],
    ['/inner/home/file', 'home'],
  ])('%s is the tab %s', (path, tab) => expect(tabOfPath(path)).toBe(tab));
});

describe('icons', () => {
  // The order of the checks matters here: a folder wins over its extension, and a failed status
  // wins over "pdf". Extensions are lowercased before the lookup, so "Pptx" finds file-ppt; an
  // unlisted or absent one gives the empty text.
  it.each([
    [{ type: 1, extension: 'pdf' }, 'folder'],
    [{ type: 0 }, 'folder'],
    [{ type: 2, extension: 'pdf', status: 'Fail' }, 'file-fail'],
    [{ type: 2, extension: 'PDF' }, 'file-pdf'],
    [{ type: 2, extension: 'ppt' }, 'file-ppt'],
    [{ type: 2, extension: 'Pptx' }, 'file-ppt'],
    [{ type: 2, extension: 'doc' }, 'file-doc'],
    [{ type: 2, extension: 'jpeg' }, 'file-img'],
    [{ type: 2, extension: 'flac' }, 'file-audio'],
    [{ type: 2, extension: 'm3u8' }, 'file-video'],
    [{ type: 2, extension: 'txt' }, 'file-txt'],
    [{ type: 2, extension: 'scrivla' }, 'file-note'],
    [{ type: 2, extension: 'zip' }, ''],
    [{ type: 2 }, ''],
  ] as const)('%o → "%s"', (row, icon) => {
    expect(handleFileIcon(row as Pick<CoursewareItem, 'type' | 'status' | 'extension'>)).toBe(icon);
  });
});

describe('formatTime', () => {
  // The spy below sits on the shared Date prototype, so without this restore it would leak into
  // later tests.
  afterEach(() => vi.restoreAllMocks());
  // Months count from zero, so 0 is January and 10 is November. These dates are built in local
  // time and formatTime reads local fields, so the expected texts hold in any time zone.
  const afternoon = new Date(2024, 0, 5, 14, 3, 22);
  const pastMidnight = new Date(2024, 10, 25, 0, 5, 9);

  it.each([
    ['en-US', '1/5/2024, 2:03:22 PM', afternoon, '2024-1-5 14:03'],
    ['en-US', '11/25/2024, 12:05:09 AM', pastMidnight, '2024-11-25 00:05'],
    ['zh-CN', '2024/1/5 14:03:22', afternoon, '2024-1-5 14:03'],
    ['zh-CN', '2024/11/25 00:05:09', pastMidnight, '2024-11-25 00:05'],
  ])('under %s (%s) a fixed 24-hour pattern', (_locale, localeText, date, expected) => {
    // The web view's own text, whatever its clock, takes no part.
    vi.spyOn(Date.prototype, 'toLocaleString').mockReturnValue(localeText);
    expect(formatTime(date.getTime())).toBe(expected);
    // A text of digits only is turned into a number first, since Date would not read such a text
    // as milliseconds.
    expect(formatTime(String(date.getTime()))).toBe(expected);
  });

  // Undefined and null fail the type check, the empty text returns early, and "soon" parses to an
  // invalid date.
  it.each([undefined, '', 'soon', null])('%o gives the empty text', (value) => {
    expect(formatTime(value)).toBe('');
  });
});

describe('selection', () => {
  const row = (id: string, extra: Partial<CoursewareItem> = {}): CoursewareItem => ({
    id,
    name: id,
    type: 2,
    checked: false,
    ...extra,
  });

  // Depth counts the crumb's entries, root included, so 1 is the root. It changes the answer only
  // for the outer Home tab.
  it.each([
    // kind, tab, crumb depth, mode
    ['inner', 'my', 1, 'many'],
    ['inner', 'my', 3, 'many'],
    ['inner', 'home', 1, 'none'],
    ['inner', 'org', 1, 'none'],
    ['outer', 'my', 2, 'many'],
    ['outer', 'org', 1, 'one'],
    ['outer', 'org', 3, 'one'],
    ['outer', 'home', 1, 'many'],
    ['outer', 'home', 2, 'none'],
    ['outer', 'sel', 1, 'arrow'],
  ] as const)('%s on %s at depth %i: %s', (kind, tab, depth, mode) => {
    expect(selectionMode(kind, tab, depth)).toBe(mode);
  });

  // Only an explicit false removes the box, and only with visitType 0; an undefined operationFile
  // keeps it.
  it.each([
    // mode, visitType, operationFile, box
    ['many', 0, false, false],
    ['many', 0, true, true],
    ['many', 0, undefined, true],
    ['many', 1, false, true],
    ['one', 1, undefined, true],
    ['none', 1, undefined, false],
    ['arrow', 1, undefined, false],
  ] as const)('%s with visitType %i and operationFile %s: box %s', (mode, visitType, operationFile, box) => {
    expect(hasCheckBox(mode, visitType, row('a', { operationFile }))).toBe(box);
  });

  it('"many" toggles each row; "one" clears the others first', () => {
    const rows = [row('a'), row('b'), row('c')];
    toggleChecked(rows, rows[0]!, 'many');
    toggleChecked(rows, rows[1]!, 'many');
    expect(checkedRows(rows).map((r) => r.id)).toEqual(['a', 'b']);
    toggleChecked(rows, rows[2]!, 'one');
    expect(checkedRows(rows).map((r) => r.id)).toEqual(['c']);
    // "one" still toggles the tapped row, so a second tap leaves nothing checked.
    toggleChecked(rows, rows[2]!, 'one');
    expect(checkedRows(rows)).toEqual([]);
  });

  it('select-all: an empty list never shows checked; a full one unchecks all, a partial one checks all', () => {
    const empty: CoursewareItem[] = [];
    expect(allChecked(empty)).toBe(false);
    // The new value works out as true here, but there are no rows to set.
    changeCheckedAll(empty);
    expect(empty).toEqual([]);
    const rows = [row('a', { checked: true }), row('b')];
    changeCheckedAll(rows);
    expect(allChecked(rows)).toBe(true);
    changeCheckedAll(rows);
    expect(checkedRows(rows)).toEqual([]);
  });

  it.each([
    ['', 'sch-north', false],
    ['sch-north', 'sch-north', false],
    ['sch-river', 'sch-north', true],
  ])('the pseudo folder of %s with filter "%s" hides: %s', (filter, school, hidden) => {
    const pseudo = row('12345', { type: 1, isStaticList: true, schoolId: school });
    expect(hidesPseudo(pseudo, filter)).toBe(hidden);
    // Without isStaticList a row stays visible whatever the filter says.
    expect(hidesPseudo(row('fd', { schoolId: school }), filter)).toBe(false);
  });
});

describe('Home modes and arrows', () => {
  // Depth is tested first, so visitType 0 means "quick" only at the root.
  it.each([
    [1, 1, 'overview'],
    [0, 1, 'quick'],
    [0, 2, 'folder'],
  ] as const)('visitType %i at depth %i: %s', (visitType, depth, mode) => {
    expect(homeMode(visitType, depth)).toBe(mode);
  });

  const root = { id: '', name: 'All Files' };
  const a = { id: 'a', name: 'A' };
  const b = { id: 'b', name: 'B' };
  // Each case gives the crumb, then the history, which keeps entries that back has left. After
  // back, 3 history entries against 2 crumbs enable forward; equal lengths disable it.
  it.each([
    ['at the root', [root], [root], { back: false, forward: false }],
    ['in a folder, never back', [root, a], [root, a], { back: true, forward: false }],
    ['after back', [root, a], [root, a, b], { back: true, forward: true }],
    ['back to the root', [root], [root, a], { back: false, forward: true }],
  ])('%s', (_what, folders, history, expected) => {
    expect(arrows(folders, history)).toEqual(expected);
  });
});
