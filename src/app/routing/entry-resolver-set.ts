import { LOGGED_IN_RESOLVE } from '../../session/logged-in-resolvers';
import { POST_CREATE_RESOLVE, POST_EDIT_RESOLVE } from './post-form-resolvers';

/** The prerequisites of the logged-in area and of the add/edit screen, loaded together. */
export const ENTRY_RESOLVERS = {
  loggedIn: LOGGED_IN_RESOLVE,
  postCreate: POST_CREATE_RESOLVE,
  postEdit: POST_EDIT_RESOLVE,
};
