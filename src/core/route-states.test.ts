/*
 * Registers a small route tree and checks the way from a state name to its URL, and from a written
 * query back to its values through the address serializer. The registry is shared by the whole
 * module, so the tests rely on the one registration made at the top of the describe block.
 */
import { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { STATES, findState, isStateName, registerRouteStates, stateUrl } from './route-states';
import { AddressUrlSerializer } from './url-state/address-url-serializer';

const routes: Routes = [
  {
    path: '',
    data: { state: STATES.root },
    children: [
      { path: 'auth/login', data: { state: STATES.login } },
      {
        path: '',
        data: { state: STATES.loggedIn },
        children: [{ path: 'posts/:id/edit', title: 'Edit', data: { state: STATES.postEdit } }],
      },
    ],
  },
];

describe('route states', () => {
  registerRouteStates(routes);

  // Parameters named in the pattern fill the path, the others become the query, and an empty one
  // such as body is dropped. The sandbox state has no route in this tree, hence undefined.
  it.each([
    [STATES.login, {}, '/auth/login'],
    [STATES.postEdit, { id: 7 }, '/posts/7/edit'],
    [STATES.postEdit, { id: 'a/b' }, '/posts/a%2Fb/edit'],
    [
      STATES.postEdit,
      { id: 7, headline: 'Hi there', body: '' },
      '/posts/7/edit?headline=Hi%20there',
    ],
    [STATES.sandbox, {}, undefined],
  ])('%s with %o is reached at %s', (name, params, url) => {
    expect(stateUrl(name, params)).toBe(url);
  });

  it.each(['Hi there', 'C++ & C#', '50% = half', 'café'])(
    'writes the query value %j so that the router reads it back unchanged',
    (headline) => {
      const url = stateUrl(STATES.postEdit, { id: 7, headline })!;
      expect(new AddressUrlSerializer().parse(url).queryParams).toEqual({ headline });
    },
  );

  // Names are checked against STATES, not the registry, so PostListing is known although no route
  // here carries it.
  it.each([
    ['mobile.loggedin.PostListing', true],
    ['mobile.loggedin.Nowhere', false],
    ['', false],
  ])('knows whether %j names one of the states', (name, known) => {
    expect(isStateName(name)).toBe(known);
  });

  it('keeps the title and URL of a registered state', () => {
    expect(findState(STATES.postEdit)).toMatchObject({
      name: 'mobile.loggedin.PostEdit',
      url: '/posts/:id/edit',
      title: 'Edit',
    });
  });
});
