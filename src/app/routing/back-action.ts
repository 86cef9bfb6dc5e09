import { STATES } from '../../core/route-states';

// The states of the logged-in area are named below it.
const LOGGED_IN = `${STATES.loggedIn}.`;

/** One screen the member saw: its address and its route state. */
export interface VisitedScreen {
  url: string;
  state: string | undefined;
}

/** What the back button does once no layer and no screen of its own answered it. */
export type BackAction =
  { kind: 'exit' } | { kind: 'back'; to: VisitedScreen } | { kind: 'listing' };

/**
 * The back button's way out of a screen: the listing (and the login screen) leave the app; any
 * other logged-in screen goes back the way the member came, but never onto the login form (a
 * logged-in member lands on the listing instead); a screen outside both goes back when it can.
 */
export function backAction(
  current: string | undefined,
  previous: VisitedScreen | undefined,
): BackAction {
  if (current === STATES.postListing) return { kind: 'exit' };
  if (current?.startsWith(LOGGED_IN)) {
    return previous?.state?.startsWith(LOGGED_IN)
      ? { kind: 'back', to: previous }
      : { kind: 'listing' };
  }
  if (current === STATES.login || !previous) return { kind: 'exit' };
  return { kind: 'back', to: previous };
}

/**
 * The screens the member came through, newest last: a move to the screen before the newest is
 * a step back and drops the newest; a move to a new screen adds it; the same screen again
 * (a new address state) replaces it.
 */
export function visited(list: readonly VisitedScreen[], entered: VisitedScreen): VisitedScreen[] {
  const before = list[list.length - 2];
  if (before?.url === entered.url) return list.slice(0, -1);
  const newest = list[list.length - 1];
  if (newest && newest.state === entered.state) return [...list.slice(0, -1), entered];
  return [...list, entered];
}
