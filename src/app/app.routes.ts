/*
 * Maps addresses to screens, with the titles, state data and resolvers that go with them. The
 * router tries entries from top to bottom and backs out of a parent whose children do not fit, so
 * the bare address is redirected first and the catch-all has to stay last. The logged-in screens
 * share a parent with an empty path, whose resolvers must finish before whichever of them is
 * entered; login and sandbox sit beside it and open without those prerequisites. The same table
 * goes to the router and to registerRouteStates in appConfig.
 */
import { Routes } from '@angular/router';
import { STATES } from '../core/route-states';
import { AuthLoginPage } from './pages/auth-login-page';
import { defaultRoute } from './routing/default-route';
import { resolversInTurn } from './routing/resolvers-in-turn';
import { waitForHashchange } from './routing/listing-pause';
import { listingSearchAhead } from './routing/listing-search-ahead';
import { LOGGED_IN_KEYS, POST_FORM_KEYS, loadEntryResolvers } from './routing/entry-resolvers';
import { lazyResolvers } from './routing/lazy-resolvers';

/** The route table; abstract states are parent routes without a component. */
export const routes: Routes = [
  // An empty fragment must not fall into the logged-in area, whose parent route has an empty path.
  { path: '', pathMatch: 'full', redirectTo: () => defaultRoute() },
  {
    path: '',
    title: 'Tarnly',
    data: { state: STATES.root },
    children: [
      {
        path: 'auth/login',
        title: 'Login page',
        component: AuthLoginPage,
        data: { state: STATES.login },
      },
      {
        path: '',
        data: { state: STATES.loggedIn },
        // The listing's first search goes out last, beside the prerequisites, not after them.
        resolve: resolversInTurn({
          ...lazyResolvers(LOGGED_IN_KEYS, () => loadEntryResolvers().then((m) => m.loggedIn)),
          __listingSearch: listingSearchAhead,
        }),
        children: [
          {
            path: 'posts/add',
            // Same component as the edit route but a separate entry: the router's default reuse
            // rule compares entries, so going from posts/12/edit to posts/add builds a new form
            // instead of keeping the old one.
            loadComponent: () =>
              import('../authoring/add-edit/add-edit-ctrl').then((m) => m.AddEditCtrl),
            resolve: lazyResolvers(POST_FORM_KEYS, () =>
              loadEntryResolvers().then((m) => m.postCreate),
            ),
            data: { state: STATES.postCreate, screen: 'New post' },
          },
          {
            path: 'posts/:id/edit',
            // For posts/12/edit the router offers the string "12" to an input named id, through
            // the input binding set in appConfig. Moving on to posts/13/edit keeps the component
            // instance by default and resolves again, as only the parameter changed.
            loadComponent: () =>
              import('../authoring/add-edit/add-edit-ctrl').then((m) => m.AddEditCtrl),
            resolve: lazyResolvers(POST_FORM_KEYS, () =>
              loadEntryResolvers().then((m) => m.postEdit),
            ),
            data: { state: STATES.postEdit, screen: 'Edit post' },
          },
          {
            path: 'posts',
            pathMatch: 'full',
            title: 'Posts',
            // Names the same module as prepareListing in the app config, so code fetched during
            // the password step is reused here. The full match leaves posts/search to its own
            // entry below.
            loadComponent: () =>
              import('../feed/listing/post-listing-screen').then((m) => m.PostListingScreen),
            resolve: { $waitForHashchange: waitForHashchange },
            data: { state: STATES.postListing, screen: 'Posts' },
          },
          {
            path: 'finetune-preview',
            title: 'Posts',
            loadComponent: () =>
              import('../feed/panel/tn-fine-tune-host').then((m) => m.TnFineTuneHost),
            resolve: { $waitForHashchange: waitForHashchange },
            data: { state: STATES.fineTunePreview, screen: 'Posts' },
          },
          {
            path: 'post-preview/:id',
            title: 'Post',
            loadComponent: () =>
              import('../post/details/tn-post-preview').then((m) => m.TnPostPreview),
            data: { state: STATES.postPreview, screen: 'Post' },
          },
          {
            path: 'attachments-preview/:id',
            title: 'Attachments',
            loadComponent: () =>
              import('../post/attachments/tn-attachments-preview').then(
                (m) => m.TnAttachmentsPreview,
              ),
            data: { state: STATES.attachmentsPreview, screen: 'Attachments' },
          },
          {
            path: 'posts/search',
            title: 'Search Posts',
            // Has no resolver of its own, yet a direct visit still waits for the logged-in
            // parent's. Coming from another logged-in screen, the parent stays active and by
            // default does not resolve again.
            loadComponent: () =>
              import('../feed/search-screen/post-search-ctrl').then((m) => m.PostSearchCtrl),
            data: { state: STATES.postSearch, screen: 'Search Posts' },
          },
        ],
      },
      {
        path: 'sandbox',
        title: 'Sandbox page',
        // The kit pages are for developers; no member needs them in the first bundle.
        loadComponent: () => import('./pages/sandbox-page').then((m) => m.SandboxPage),
        data: { state: STATES.sandbox },
      },
    ],
  },
  { path: '**', redirectTo: () => defaultRoute() },
];
