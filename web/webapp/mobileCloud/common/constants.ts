/** Fixed values of the drive: statuses, time-outs, session keys, host codes. */
export const STATUS_OK = 200;
export const STATUS_CONVERTING = 702;
export const STATUS_CONVERSION_FAILED = 721;
export const STATUS_QUICK_ACCESS_FULL = 13031;
export const STATUS_TOKEN_RENEW = 877;
export const STATUS_TOKEN_TIMEOUT = 867;
export const STATUS_LOGIN_GONE = 871;

export const REQUEST_TIMEOUT_MS = 1_800_000;
export const TOAST_MS = 2000;
/** The reason every tab switch cancels with; a cancellation is never shown. */
export const CANCEL_REASON = '请求取消';

export const PREFIX_SERVED = '/edu_netdisk';
export const PREFIX_FILES = '/edu_netdisk/h5_offline';
export const RENEW_PATH_SERVED = '/edu_appserver/account/refreshNtoken';
export const RENEW_PATH_FILES = '/edu_appserver/homePage/account/refreshNtoken';

export const DEVICE_TYPE = '9';

export const SESSION_NTOKEN = 'ntoken';
export const SESSION_ACTIVE_PANNEL = 'activePannel';
export const SESSION_FOLDERS = 'folders';
export const SESSION_BACK_HISTORY = 'foldersBackHistory';
export const SESSION_FOLDER_ID = 'folderId';
export const SESSION_BACK_WHERE = 'backWhere';
export const SESSION_CURRENT_FOLDER_TYPE = 'currentFolderType';

/** The pseudo folder of the resources an institution granted to this class. */
export const AUTH_FOLDER_ID = '12345';
export const OWN_DRIVE_SCHOOL_ID = 'myNetdiskSchoolId';

export const POLL_MS_OUTER = 5000;
export const POLL_MS_INNER = 2000;
/** Rounds after which a file that never finishes converting stops the poll. */
export const POLL_MAX_ROUNDS = 360;

export const FINISHED_STATUSES: readonly string[] = ['Finished', 'Fail', 'Timeout'];

/** Documents the back end converts; the drive compares them as stored (no case folding). */
export const CONVERSION_EXTENSIONS: readonly string[] = ['pdf', 'pptx', 'ppt', 'docx', 'doc', 'txt'];
/** Kinds only the host opens, compared in lower case. */
export const HOST_ONLY_EXTENSIONS: readonly string[] = [
  'mp3',
  'mp4',
  'mov',
  'scrivla',
  'ppt',
  'pptx',
  'wav',
  'm4a',
  'wma',
  'aac',
  'flac',
  'm3u8',
];
