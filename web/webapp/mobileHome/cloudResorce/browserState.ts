/** The courseware browser's state: where it is, what it lists and which dialog is open. */
import type { CoursewareDetail } from '../../mobileCloud/common/records';
import type { CatalogueKey } from '../common/catalogue';
import type { CoursewareRow, FileType, HintKind, SortOption } from './coursewareRules';

export interface Crumb {
  index: number;
  id: string;
  name: string;
}

export interface BrowserState {
  pathList: Crumb[];
  folderType: string;
  folderId: string;
  currentFileName: string;
  fileType: FileType;
  orderType: SortOption | '';
  /** The sort menu's title, as a catalogue key. */
  orderName: CatalogueKey;
  order: 'mtime' | 'size';
  sortByAsc: boolean;
  fileName: string;
  showInput: boolean;
  fileList: CoursewareRow[];
  pullUpData: { loading: boolean; finished: boolean; isInit: boolean; finishedText: string; error: boolean };
  refreshLoading: boolean;
  /** The error block shows, with this text. */
  showLoadError: boolean;
  loadErrorText: string;
  transNum: number;
  transIconArr: string[];
  /** The last page asked for, and the answer's count of the folder's entries. */
  pageNum: number;
  coursewareCount: number | undefined;
  hint: { kind: HintKind; row: CoursewareRow; detail: CoursewareDetail } | null;
  viewDialog: boolean;
  view: { imgUrls: string[]; index: number };
  /** A tap's probe and detail are running: further taps wait for none of it and are ignored. */
  busy: boolean;
}

export function initialState(folderType: string, allDocuments: string): BrowserState {
  return {
    pathList: [{ index: 0, id: '', name: allDocuments }],
    folderType,
    folderId: '',
    currentFileName: '',
    fileType: 'ALL',
    orderType: '',
    orderName: 'cloud.sort',
    order: 'mtime',
    sortByAsc: false,
    fileName: '',
    showInput: false,
    fileList: [],
    pullUpData: { loading: false, finished: false, isInit: true, finishedText: '', error: false },
    refreshLoading: false,
    showLoadError: false,
    loadErrorText: '',
    transNum: 0,
    transIconArr: [],
    pageNum: 1,
    coursewareCount: undefined,
    hint: null,
    viewDialog: false,
    view: { imgUrls: [], index: 0 },
    busy: false,
  };
}
