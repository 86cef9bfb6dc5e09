/*
 * Drives `BackButtonRouting` through a real router with a fake phone button, one press for each
 * case. `press` wires the fakes, starts the routing, visits the screens of the case in order and
 * then fires the handler that the routing registered. What comes back is the address, the number
 * of exits and the layer's mock, which together show whether the layer, the screen or the way back
 * answered the press.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../../core/route-states';
import { BackHandlers } from '../../core/stacking/back-handlers';
import { TopLayer } from '../../core/stacking/top-layer';
import { BackButton } from '../../platform/back-button';
import { BACK_BUTTON } from '../../platform/platform-tokens';
import { provideValue } from '../../testing/fake-providers';
import { BackButtonRouting } from './back-button-routing';

@Component({ template: '' })
class Blank {}

const routes = [
  { path: 'auth/login', component: Blank, data: { state: 'mobile.AuthLogin' } },
  {
    path: '',
    data: { state: 'mobile.loggedin' },
    children: [
      { path: 'posts', component: Blank, data: { state: 'mobile.loggedin.PostListing' } },
      { path: 'posts/search', component: Blank, data: { state: 'mobile.loggedin.PostSearch' } },
      { path: 'posts/add', component: Blank, data: { state: 'mobile.loggedin.PostCreate' } },
    ],
  },
];

interface Case {
  /** The screens the member went through, the last one shown. */
  path: string[];
  /**
   * Left out, the layer's closer answers false and the press goes on to the screen's handler.
   */
  layerOpen?: boolean;
  /** What the screen's own handler answers, when it has one. */
  screenAnswers?: boolean;
  /** The screen after the press. */
  lands: string;
  exits: number;
  layerClosed: boolean;
}

async function press(c: Case) {
  // Does nothing until `start()` registers its handler through `onBack`, which puts the real press
  // here.
  let pressed: () => void = () => undefined;
  const button: BackButton = {
    isPresent: () => true,
    onBack: (handler) => {
      pressed = () => handler({ canGoBack: true });
      return () => undefined;
    },
    exitApp: vi.fn(() => Promise.resolve()),
  };
  const closeTop = vi.fn(() => !!c.layerOpen);
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), provideValue(BACK_BUTTON, button)],
  });
  TestBed.inject(TopLayer).register(closeTop);
  // The states must be known before `goToState` can find the listing's address from its state
  // name.
  registerRouteStates(routes);
  const router = TestBed.inject(Router);
  const routing = TestBed.inject(BackButtonRouting);
  // Must come before the navigations below: the list of visited screens is built from the router's
  // events, so earlier ones would be missing from it.
  routing.start();
  // A case without `screenAnswers` adds no handler at all, which differs from a handler that
  // answers false.
  if (c.screenAnswers !== undefined) TestBed.inject(BackHandlers).add(() => c.screenAnswers!);
  for (const url of c.path) await router.navigateByUrl(url);
  pressed();
  await vi.waitFor(() => expect(closeTop).toHaveBeenCalled());
  // The button's callback drops the promise of the press, so there is nothing to await. The
  // handlers and a possible navigation still run after `closeTop`, and this short real wait lets
  // them settle before the results are read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { url: router.url, exits: vi.mocked(button.exitApp).mock.calls.length, closeTop };
}

describe('BackButtonRouting', () => {
  // Gives the next case a new `BackButtonRouting`, whose list of screens starts empty.
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, Case]>([
    [
      'closes the top layer and nothing else',
      {
        path: ['/posts', '/posts/search'],
        layerOpen: true,
        lands: '/posts/search',
        exits: 0,
        layerClosed: true,
      },
    ],
    [
      'lets the screen keep the member (a discard question answered Cancel)',
      {
        path: ['/posts', '/posts/add'],
        screenAnswers: true,
        lands: '/posts/add',
        exits: 0,
        layerClosed: false,
      },
    ],
    [
      'goes back the way the member came once the screen lets go',
      {
        path: ['/posts', '/posts/search', '/posts/add'],
        screenAnswers: false,
        lands: '/posts/search',
        exits: 0,
        layerClosed: false,
      },
    ],
    [
      'leaves the app from the listing with nothing open',
      { path: ['/posts/search', '/posts'], lands: '/posts', exits: 1, layerClosed: false },
    ],
    [
      'lands on the listing, never on the login form, from a screen entered after login',
      { path: ['/auth/login', '/posts/search'], lands: '/posts', exits: 0, layerClosed: false },
    ],
    [
      'lands on the listing from a screen opened first',
      { path: ['/posts/add'], lands: '/posts', exits: 0, layerClosed: false },
    ],
  ])('%s', async (_, c) => {
    const result = await press(c);
    expect(result.url).toBe(c.lands);
    expect(result.exits).toBe(c.exits);
    expect(result.closeTop).toHaveReturnedWith(c.layerClosed);
  });
});
