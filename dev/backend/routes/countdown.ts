import type { Route } from '../router';

export const COUNTDOWN_ROUTES: readonly Route[] = [
  {
    // The countdown reports every Start; nothing in the body matters.
    method: 'POST',
    pattern: '/edu_appserver/classroomTools/timer-desc/open/:sid/:uid',
    handler: (state, params) => {
      state.timerDescOpens.push({ sid: params.sid ?? '', uid: params.uid ?? '' });
      return {};
    },
  },
];
