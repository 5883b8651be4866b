/** Which page a path is, as host signals and messages are routed. */
import { BusEvent } from '../constants';
import { PAGE_COURSE_DETAIL, PAGE_DETAIL, PAGE_INDEX } from './constants';

/** The home page ("/" or any path with "index"), the class detail page, the course page, or none. */
export function recallEventFor(path: string): BusEvent | undefined {
  if (path === '/' || path.includes(PAGE_INDEX)) return BusEvent.PageIndexRecall;
  if (path.includes(PAGE_COURSE_DETAIL)) return BusEvent.CourseDetailRecall;
  if (path.includes(PAGE_DETAIL)) return BusEvent.PageDetailRecall;
  return undefined;
}

export const isCoursePage = (path: string): boolean => path.includes(PAGE_DETAIL);

/** Chats mark the class list on every page but the course page and the class detail page. */
export const marksClassList = (path: string): boolean =>
  !path.includes(PAGE_COURSE_DETAIL) && !path.includes(PAGE_DETAIL);
