import { ResolveFn } from '@angular/router';
import { ApiResourcify } from '../api/api-resourcify';

const MINUTE = 60_000;

/** The five entry prerequisites of the logged-in area; all start together. */
export const LOGGED_IN_RESOLVE: Record<string, ResolveFn<unknown>> = {
  __identityPermissions: ApiResourcify.endpoint('/users/permissions', { cacheFor: 5 * MINUTE }),
  __identityMe: ApiResourcify.endpoint('/v3/users/me', { cacheFor: 5 * MINUTE }),
  __cfgPreferences: ApiResourcify.endpoint('/config/preferences'),
  __menus: ApiResourcify.endpoint('/config/menus', { cacheFor: 30 * MINUTE }),
  __themesData: ApiResourcify.endpoint('/themes/current'),
};
