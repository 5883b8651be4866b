/** The courseware browser's paths, sizes and clocks. */
export const LIST_PATH = '/edu_netdisk/h5_offline/courseware/v2/list';
export const FILE_INFO_PATH = '/edu_netdisk/h5_offline/coursewares/listFileInfo';
export const DETAIL_PATH = '/edu_netdisk/h5_offline/coursewares/';
export const PROBE_PATH = '/edu_appserver/homePage/sms/test';

export const PAGE_SIZE = 1000;
/** The list's folder type inside any folder. */
export const FOLDER_INSIDE = '6';
/** The top-level folder type of the staff's resources (the title tells it from preview material). */
export const FOLDER_RESOURCES = '3';
export const POLL_MS = 30_000;
/** A request without an answer by then counts as failed: the page never waits for good. */
export const REQUEST_TIMEOUT_MS = 16_000;
