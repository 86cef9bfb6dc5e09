/*
 * Runs the `ui-sref` directive inside a real router with hash addresses and checks the link
 * targets it writes and the moves its clicks cause. Each test starts on `#/posts` with the route
 * states registered and a host component rendered, then reads `href` attributes or sends click
 * events and compares `window.location`. Navigation is asynchronous, so a test has to wait for
 * `settle` between a click and a look at the address. The closing table covers the parsing of the
 * attribute text alone.
 */
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter, withHashLocation } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../route-states';
import { TnUiSref, parseSref } from './tn-ui-sref';
import { settle } from '../../testing/flush';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

/**
 * The parent has a state name of its own, so the current state is only right when the deepest
 * active route wins: on `/posts` that is `mobile.loggedin.PostListing`, not `mobile`.
 */
const routes: Routes = [
  {
    path: '',
    data: { state: 'mobile' },
    children: [
      {
        path: 'posts',
        pathMatch: 'full',
        component: Blank,
        data: { state: 'mobile.loggedin.PostListing' },
      },
      { path: 'posts/search', component: Blank, data: { state: 'mobile.loggedin.PostSearch' } },
      { path: 'posts/:id/edit', component: Blank, data: { state: 'mobile.loggedin.PostEdit' } },
    ],
  },
];

@Component({
  imports: [TnUiSref],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <a id="search" ui-sref="mobile.loggedin.PostSearch()">Search</a>
    <a id="edit" ui-sref="mobile.loggedin.PostEdit()" [ui-sref-params]="{ id: 7, tab: 'x' }"
      >Edit</a
    >
    <a id="unknown" ui-sref="mobile.Nowhere">Nowhere</a>
    <a id="here" ui-sref="{ tab: 'y' }" [ui-sref-params]="{ tab: 'y' }">Here</a>
    <button
      id="button"
      type="button"
      ui-sref="mobile.loggedin.PostSearch"
      [ui-sref-opts]="{ replaceUrl: true }"
    >
      Go
    </button>
  `,
})
class Host {}

describe('ui-sref', () => {
  let element: HTMLElement;
  const link = (id: string) => element.querySelector<HTMLElement>('#' + id)!;
  // The event must bubble to reach the document listener used below, and be cancelable, or
  // `defaultPrevented` would stay false whatever the directive does.
  const click = (id: string, button = 0) => {
    const event = new MouseEvent('click', { button, bubbles: true, cancelable: true });
    link(id).dispatchEvent(event);
    return event;
  };

  beforeEach(async () => {
    // The order of this setup matters. The address is set before the router's first navigation
    // reads it, and the states are registered before the host is created, because the directive
    // looks them up in `ngOnInit`.
    window.history.replaceState(null, '', '#/posts');
    registerRouteStates(routes);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withHashLocation()),
        { provide: PlatformLocation, useClass: BrowserPlatformLocation },
      ],
    });
    TestBed.inject(Router).initialNavigation();
    await settle();
    // Silenced before the host exists, since the unknown link already logs its error while it is
    // being set up.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    element = fixture.nativeElement;
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives an anchor the address of its state', () => {
    expect(link('search').getAttribute('href')).toBe('#/posts/search');
    // `id` fills the `:id` part of the path; `tab` has no place there and goes into the query. The
    // leading "#" is added by the hash location strategy.
    expect(link('edit').getAttribute('href')).toBe('#/posts/7/edit?tab=x');
    // "{…}" names no state, so the link resolves to the active one, `/posts`. The `tab` comes from
    // `ui-sref-params`, as the text in braces is not evaluated.
    expect(link('here').getAttribute('href')).toBe('#/posts?tab=y');
  });

  it('a tap moves to the state', async () => {
    expect(click('search').defaultPrevented).toBe(true);
    await settle();
    expect(window.location.hash).toBe('#/posts/search');
  });

  it('leaves clicks with other buttons to the web view', () => {
    // Starts as false, so the test also fails when the click never reaches the document.
    let leftAlone = false;
    // Seen after the link's own handler; then kept from following, so later tests start in place.
    const after = (event: Event) => {
      leftAlone = !event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', after, { once: true });
    click('search', 1);
    expect(leftAlone).toBe(true);
  });

  it('an unknown state gets an empty address, a console line, and a tap stays on the page', async () => {
    expect(link('unknown').getAttribute('href')).toBe('');
    expect(console.error).toHaveBeenCalledWith('Unable to resolve ui-sref `mobile.Nowhere`');
    // The default is prevented before the address is resolved; otherwise the browser would follow
    // the empty `href`.
    expect(click('unknown').defaultPrevented).toBe(true);
    await settle();
    expect(window.location.hash).toBe('#/posts');
  });

  it('works on other elements with the router options given', async () => {
    const before = window.history.length;
    click('button');
    await settle();
    expect(window.location.hash).toBe('#/posts/search');
    // The hash changed but the history did not grow, which shows that `replaceUrl` reached the
    // router.
    expect(window.history.length).toBe(before);
  });
});

describe('parseSref', () => {
  it.each([
    ['mobile.loggedin.PostSearch()', 'mobile.loggedin.PostSearch'],
    ['mobile.loggedin.PostEdit({ id: post.id })', 'mobile.loggedin.PostEdit'],
    [' mobile.Sandbox ', 'mobile.Sandbox'],
    ['{ tab: 1 }', null],
  ])('%s names %s', (value, state) => {
    expect(parseSref(value).state).toBe(state);
  });
});
