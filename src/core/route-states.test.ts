import { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { findState, registerRouteStates, stateUrl } from './route-states';
import { AddressUrlSerializer } from './url-state/address-url-serializer';

const routes: Routes = [
  {
    path: '',
    data: { state: 'root' },
    children: [
      { path: 'auth/login', data: { state: 'root.Login' } },
      {
        path: '',
        data: { state: 'root.in' },
        children: [{ path: 'posts/:id/edit', title: 'Edit', data: { state: 'root.in.Edit' } }],
      },
    ],
  },
];

describe('route states', () => {
  registerRouteStates(routes);

  it.each([
    ['root.Login', {}, '/auth/login'],
    ['root.in.Edit', { id: 7 }, '/posts/7/edit'],
    ['root.in.Edit', { id: 'a/b' }, '/posts/a%2Fb/edit'],
    [
      'root.in.Edit',
      { id: 7, headline: 'Hi there', body: '' },
      '/posts/7/edit?headline=Hi%20there',
    ],
    ['nowhere', {}, undefined],
  ])('%s with %o is reached at %s', (name, params, url) => {
    expect(stateUrl(name, params)).toBe(url);
  });

  it.each(['Hi there', 'C++ & C#', '50% = half', 'café'])(
    'writes the query value %j so that the router reads it back unchanged',
    (headline) => {
      const url = stateUrl('root.in.Edit', { id: 7, headline })!;
      expect(new AddressUrlSerializer().parse(url).queryParams).toEqual({ headline });
    },
  );

  it('keeps the title and URL of a registered state', () => {
    expect(findState('root.in.Edit')).toMatchObject({
      name: 'root.in.Edit',
      url: '/posts/:id/edit',
      title: 'Edit',
    });
  });
});
