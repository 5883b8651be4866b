import type { Route } from '../router';

export const DICE_ROUTES: readonly Route[] = [
  {
    // The die reports every roll; it sends no body and reads no answer.
    method: 'POST',
    pattern: '/edu_appserver/classroomTools/dice/open/:sid/:uid',
    handler: () => ({}),
  },
];
