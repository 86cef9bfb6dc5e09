import type { LOGGED_IN_RESOLVE } from '../../session/logged-in-resolvers';
import type { POST_CREATE_RESOLVE } from './post-form-resolvers';

/** The names of the logged-in area's prerequisites, in their order. */
export const LOGGED_IN_KEYS = [
  '__identityPermissions',
  '__identityMe',
  '__cfgPreferences',
  '__menus',
  '__themesData',
  '__draftReturn',
] as const satisfies readonly (keyof typeof LOGGED_IN_RESOLVE)[];

/** The names of the add/edit screen's prerequisites. */
export const POST_FORM_KEYS = [
  'post',
  'categories',
  'classifications',
  'visualTags',
  '__cfgPreferences',
] as const satisfies readonly (keyof typeof POST_CREATE_RESOLVE)[];

/**
 * The entry prerequisites' code: not part of the login screen's bundle. The login screen loads
 * it during the password step, so the tap on "Login" does not wait for it.
 */
export function loadEntryResolvers() {
  return import('./entry-resolver-set').then((m) => m.ENTRY_RESOLVERS);
}
