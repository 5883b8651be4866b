import type { Route } from '../router';

export const TIMER_ROUTES: readonly Route[] = [
  {
    // The stopwatch reports every Start; it sends no body and reads no answer.
    method: 'POST',
    pattern: '/edu_appserver/classroomTools/timer/open/:sid/:uid',
    handler: () => ({}),
  },
];
