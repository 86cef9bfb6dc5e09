import { Routes } from '@angular/router';
import { LOGGED_IN_RESOLVE } from '../session/logged-in-resolvers';
import { AuthLoginPage } from './pages/auth-login-page';
import { PlaceholderPage } from './pages/placeholder-page';
import { defaultRoute } from './routing/default-route';
import { waitForHashchange } from './routing/listing-pause';
import { POST_CREATE_RESOLVE, POST_EDIT_RESOLVE } from './routing/post-form-resolvers';

/** The route table; abstract states are parent routes without a component. */
export const routes: Routes = [
  // An empty fragment must not fall into the logged-in area, whose parent route has an empty path.
  { path: '', pathMatch: 'full', redirectTo: () => defaultRoute() },
  {
    path: '',
    title: 'Tarnly',
    data: { state: 'mobile' },
    children: [
      { path: 'auth/login', title: 'Login page', component: AuthLoginPage, data: { state: 'mobile.AuthLogin' } },
      {
        path: '',
        data: { state: 'mobile.loggedin' },
        resolve: LOGGED_IN_RESOLVE,
        children: [
          {
            path: 'posts/add',
            component: PlaceholderPage,
            resolve: POST_CREATE_RESOLVE,
            data: { state: 'mobile.loggedin.PostCreate', screen: 'New post' },
          },
          {
            path: 'posts/:id/edit',
            component: PlaceholderPage,
            resolve: POST_EDIT_RESOLVE,
            data: { state: 'mobile.loggedin.PostEdit', screen: 'Edit post' },
          },
          {
            path: 'posts',
            pathMatch: 'full',
            title: 'Posts',
            component: PlaceholderPage,
            resolve: { $waitForHashchange: waitForHashchange },
            data: { state: 'mobile.loggedin.PostListing', screen: 'Posts' },
          },
          {
            path: 'posts/search',
            title: 'Search Posts',
            component: PlaceholderPage,
            data: { state: 'mobile.loggedin.PostSearch', screen: 'Search Posts' },
          },
        ],
      },
      {
        path: 'sandbox',
        title: 'Sandbox page',
        // The kit pages are for developers; no member needs them in the first bundle.
        loadComponent: () => import('./pages/sandbox-page').then((m) => m.SandboxPage),
        data: { state: 'mobile.Sandbox' },
      },
    ],
  },
  { path: '**', redirectTo: () => defaultRoute() },
];
