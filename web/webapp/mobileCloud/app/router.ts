/**
 * The drive's hash routes. `/outer` goes to the saved tab's file view (tab 2 Resource, 1 Cloud, any
 * other Home) and the saved folder; `/inner` always to `/inner/home/file`. Redirects keep the hash
 * query. Each screen's code is fetched when its route is first entered.
 */
import {
  createRouter,
  type RouteLocationGeneric,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { SESSION_ACTIVE_PANNEL, SESSION_FOLDER_ID } from '../common/constants';
import { getSessionItem } from '../common/session';

type SessionLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const OuterShell = () => import('../views/OuterShell.vue');
const InnerShell = () => import('../views/InnerShell.vue');
const HomeView = () => import('../views/HomeView.vue');
const CloudView = () => import('../views/CloudView.vue');
const OrgView = () => import('../views/OrgView.vue');
const SelView = () => import('../views/SelView.vue');
const OuterFileView = () => import('../views/OuterFileView.vue');
const InnerFileView = () => import('../views/InnerFileView.vue');

/** The file view under a tab; `id` the folder shown, none for the root. */
const fileChild = (component: typeof OuterFileView): RouteRecordRaw => ({
  path: 'file/:id?',
  component,
});

export function outerTarget(session: SessionLike): string {
  const tab = getSessionItem(SESSION_ACTIVE_PANNEL, session);
  const saved = getSessionItem(SESSION_FOLDER_ID, session);
  const folderId = typeof saved === 'string' ? saved : '';
  const tabPath = tab === 2 ? 'org' : tab === 1 ? 'my' : 'home';
  return `/outer/${tabPath}/file/${folderId === '' ? '' : encodeURIComponent(folderId)}`;
}

export function driveRoutes(session: SessionLike): RouteRecordRaw[] {
  const keepQuery = (path: () => string) => (to: RouteLocationGeneric) => ({
    path: path(),
    query: to.query,
  });
  return [
    {
      path: '/outer',
      component: OuterShell,
      redirect: keepQuery(() => outerTarget(session)),
      children: [
        { path: 'home', component: HomeView, props: { kind: 'outer' }, children: [fileChild(OuterFileView)] },
        { path: 'my', component: CloudView, props: { kind: 'outer' }, children: [fileChild(OuterFileView)] },
        { path: 'org', component: OrgView, props: { kind: 'outer' }, children: [fileChild(OuterFileView)] },
        { path: 'sel', component: SelView, children: [fileChild(OuterFileView)] },
      ],
    },
    {
      path: '/inner',
      component: InnerShell,
      redirect: keepQuery(() => '/inner/home/file'),
      children: [
        { path: 'home', component: HomeView, props: { kind: 'inner' }, children: [fileChild(InnerFileView)] },
        { path: 'my', component: CloudView, props: { kind: 'inner' }, children: [fileChild(InnerFileView)] },
        { path: 'org', component: OrgView, props: { kind: 'inner' }, children: [fileChild(InnerFileView)] },
      ],
    },
  ];
}

export function createDriveRouter(history: RouterHistory, session: SessionLike): Router {
  return createRouter({ history, routes: driveRoutes(session) });
}
