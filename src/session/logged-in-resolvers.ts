import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { ApiResourcify } from '../api/api-resourcify';
import { ApiResponse } from '../api/api-types';
import { CfgService } from './cfg.service';
import { draftReturn } from './draft-return';
import { IdentityService } from './identity.service';
import { readPreferences } from './session-readers';
import { ThemeService, usableTheme } from './theme.service';

const MINUTE = 60_000;

function isSuccess(response: ApiResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

/** Replaces the permission list; the list is held while it is not empty. */
const identityPermissions: ResolveFn<unknown> = (route, state) => {
  const identity = inject(IdentityService);
  return ApiResourcify.endpoint('/users/permissions', {
    cacheFor: 5 * MINUTE,
    withResponse: (response) => {
      identity.setPermissions(response.data);
      return identity.permissions();
    },
  })(route, state);
};

/** Merges the member's record; a failure's error document is neither merged nor held. */
const identityMe: ResolveFn<unknown> = (route, state) => {
  const identity = inject(IdentityService);
  return ApiResourcify.endpoint('/v3/users/me', {
    cacheFor: 5 * MINUTE,
    withResponse: (response) => {
      if (!isSuccess(response)) return undefined;
      identity.merge(response.data);
      return response.data;
    },
  })(route, state);
};

/** Applies the hub's preferences; yields nothing, so they are fetched at every entry. */
const cfgPreferences: ResolveFn<unknown> = (route, state) => {
  const cfg = inject(CfgService);
  return ApiResourcify.endpoint('/config/preferences', {
    withResponse: (response) => {
      cfg.apply(readPreferences(response.data));
      return undefined;
    },
  })(route, state);
};

/** Applies the hub's theme and waits for its style sheet; a sheet that cannot be loaded fails the entry. */
const themesData: ResolveFn<unknown> = (route, state) => {
  const theme = inject(ThemeService);
  return ApiResourcify.endpoint('/themes/current', {
    withResponse: (response) => theme.apply(usableTheme(response.data)),
  })(route, state);
};

/**
 * The five entry prerequisites of the logged-in area, all started together, and the way back to
 * a write that an expired session refused.
 */
export const LOGGED_IN_RESOLVE: Record<string, ResolveFn<unknown>> = {
  __identityPermissions: identityPermissions,
  __identityMe: identityMe,
  __cfgPreferences: cfgPreferences,
  __menus: ApiResourcify.endpoint('/config/menus', { cacheFor: 30 * MINUTE }),
  __themesData: themesData,
  __draftReturn: draftReturn,
};
