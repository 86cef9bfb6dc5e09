/*
 * Checks the two pure functions behind the back button with tables of cases, without a router or a
 * component. The first table gives `backAction` the current state and the screen before it; the
 * second gives `visited` a list and the screen just entered. Both draw on the screens below, whose
 * state names must agree with `STATES`, since `backAction` chooses by state.
 */
import { describe, expect, it } from 'vitest';
import { BackAction, VisitedScreen, backAction, visited } from './back-action';

const LISTING: VisitedScreen = { url: '/posts', state: 'mobile.loggedin.PostListing' };
const SEARCH: VisitedScreen = { url: '/posts/search', state: 'mobile.loggedin.PostSearch' };
const ADD: VisitedScreen = { url: '/posts/add', state: 'mobile.loggedin.PostCreate' };
const LOGIN: VisitedScreen = { url: '/auth/login', state: 'mobile.AuthLogin' };
/**
 * Neither a logged-in state nor the login state, so it reaches the last two lines of `backAction`,
 * where only the presence of a previous screen decides.
 */
const SANDBOX: VisitedScreen = { url: '/sandbox', state: 'mobile.Sandbox' };

describe('backAction', () => {
  it.each<[string, VisitedScreen, VisitedScreen | undefined, BackAction]>([
    ['the listing leaves the app', LISTING, SEARCH, { kind: 'exit' }],
    ['the listing as the first screen leaves the app', LISTING, undefined, { kind: 'exit' }],
    ['a screen goes back the way the member came', ADD, SEARCH, { kind: 'back', to: SEARCH }],
    ['a screen goes back to the listing', SEARCH, LISTING, { kind: 'back', to: LISTING }],
    ['a screen opened first lands on the listing', ADD, undefined, { kind: 'listing' }],
    ['a screen after the login form lands on the listing', SEARCH, LOGIN, { kind: 'listing' }],
    ['the login screen leaves the app', LOGIN, LISTING, { kind: 'exit' }],
    ['a screen outside both goes back', SANDBOX, LOGIN, { kind: 'back', to: LOGIN }],
    ['a screen outside both, opened first, leaves', SANDBOX, undefined, { kind: 'exit' }],
  ])('%s', (_, current, previous, expected) => {
    expect(backAction(current.state, previous)).toEqual(expected);
  });
});

describe('visited', () => {
  // Shares the listing's state but not its address, so `visited` sees no step back and swaps the
  // newest entry: [LOGIN, LISTING] stays two long and becomes [LOGIN, FILTERED].
  const FILTERED: VisitedScreen = { url: '/posts?finetune=(term:ai)', state: LISTING.state };

  it.each<[string, VisitedScreen[], VisitedScreen, VisitedScreen[]]>([
    ['a new screen is added', [LISTING], SEARCH, [LISTING, SEARCH]],
    ['the screen before the newest is a step back', [LISTING, SEARCH], LISTING, [LISTING]],
    [
      'the same screen with a new address replaces it',
      [LOGIN, LISTING],
      FILTERED,
      [LOGIN, FILTERED],
    ],
    ['the first screen starts the list', [], LOGIN, [LOGIN]],
  ])('%s', (_, list, entered, expected) => {
    expect(visited(list, entered)).toEqual(expected);
  });
});
