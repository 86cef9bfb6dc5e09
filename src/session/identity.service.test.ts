/*
 * Covers what the identity service derives from its record and permission list, and the sequence
 * of requests when a member moves to another hub. Each test starts from a member with two hubs,
 * the first one current. The fakes for the API and for authentication append to one shared call
 * list, so the tests can check order across both services as well as the calls themselves.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  apiAnswers,
  fakeSessionApi,
  fakeSessionAuth,
  provideSessionFakes,
} from '../testing/session-fakes';
import { IdentityService, hasCookie } from './identity.service';
import { TaxonomyService } from './taxonomy.service';

/**
 * The roles differ between the hubs, so a move from hub 1 to hub 2 must show up in role() too.
 */
const HUBS = [
  { id: 1, name: 'Market Watch', current: true, role: 'observer' },
  { id: 2, name: 'Product News', current: false, role: 'executive' },
];

describe('IdentityService', () => {
  let calls: string[];
  let cookies: string;
  let loggedIn: boolean;
  let identity: IdentityService;
  const api = fakeSessionApi();
  const auth = fakeSessionAuth();

  beforeEach(() => {
    calls = [];
    cookies = '';
    loggedIn = true;
    // The fakes read calls, cookies and loggedIn when they are invoked, so a test can change these
    // variables after the service has been created.
    api.get.mockReset().mockImplementation(
      apiAnswers((path) => {
        calls.push(`get ${path}`);
        return path === '/users/permissions' ? ['create_post_link'] : [];
      }),
    );
    api.post.mockReset().mockImplementation(apiAnswers((path) => calls.push(`post ${path}`)));
    auth.isLoggedIn.mockReset().mockImplementation(() => loggedIn);
    auth.refresh.mockReset().mockImplementation(async (hubId) => {
      // Delays the log entry by one microtask. If useHub did not wait for the refresh, the
      // permissions request could be logged ahead of it.
      await Promise.resolve();
      calls.push(`refresh ${hubId}`);
      return { token: 't' };
    });
    TestBed.configureTestingModule({
      providers: provideSessionFakes({ api, auth, cookies: () => cookies }),
    });
    identity = TestBed.inject(IdentityService);
    // Each hub is copied because merge is shallow: otherwise the record would share its hub
    // objects with HUBS, and a change in one test could reach another.
    identity.merge({ id: 5, role: 'observer', hubs: HUBS.map((hub) => ({ ...hub })) });
  });

  // Names must match in full, so edit_post and edit_posts do not grant each other. The flag rows
  // separate text from truthiness: "0" and "false" are non-empty strings, yet they mean no.
  it.each([
    ['a held name', false, ['edit_post'], 'edit_post', true],
    ['a longer name', false, ['edit_posts'], 'edit_post', false],
    ['a shorter name', false, ['edit_post'], 'edit_posts', false],
    ['a superadmin without permissions', true, [], 'anything', true],
    ['a superadmin flag of 1', 1, [], 'edit_post', true],
    ['a superadmin flag of "1"', '1', [], 'edit_post', true],
    ['a superadmin flag of "0"', '0', [], 'edit_post', false],
    ['a superadmin flag of "false"', 'false', [], 'edit_post', false],
    ['a superadmin flag of 0', 0, [], 'edit_post', false],
    ['a permission answer that is no list', false, { edit_post: true }, 'edit_post', false],
  ])('can: %s', (_name, superadmin, permissions, asked, expected) => {
    identity.merge({ is_superadmin: superadmin });
    identity.setPermissions(permissions);
    expect(identity.can(asked)).toBe(expected);
  });

  // Holding a and b while asking for b and c satisfies canAny through b, but fails canAll because
  // of c.
  it.each([
    [['a', 'b'], ['b', 'c'], true, false],
    [['a', 'b'], ['a', 'b'], true, true],
    [['a'], ['x'], false, false],
  ])('canAny and canAll of %j against %j', (held, asked, any, all) => {
    identity.setPermissions(held);
    expect([identity.canAny(asked), identity.canAll(asked)]).toEqual([any, all]);
  });

  it('currentClient is a copy of the current hub', () => {
    const client = identity.currentClient();
    if (!client) throw new Error('no current hub');
    // Changing the returned object must not reach the signal's record, which would otherwise
    // change without notifying its readers.
    client.name = 'changed';
    expect(client.id).toBe(1);
    expect(identity.user().hubs?.[0].name).toBe('Market Watch');
  });

  it.each([
    ['no hub marked current', { hubs: HUBS.map((hub) => ({ ...hub, current: false })) }],
    ['a hub list that is no list', { hubs: 'x' }],
  ])('currentClient is false with %s', (_name, answer) => {
    identity.merge(answer);
    expect(identity.currentClient()).toBe(false);
    // A missing current hub does not log the member out, since the hubs are still there. The text
    // "x" counts as an empty hub list and does.
    expect(identity.isLoggedin()).toBe(answer.hubs !== 'x');
  });

  // merge keeps the fields an answer leaves out, so each row alters one field of a member who is
  // otherwise logged in.
  it.each([
    ['an id and hubs', { id: 5 }, true],
    ['an id of null', { id: null }, false],
    ['an empty hub list', { hubs: [] }, false],
    ['hubs that are no records', { hubs: [null, 'x'] }, false],
  ])('isLoggedin with %s', (_name, answer, expected) => {
    identity.merge(answer);
    expect([identity.isLoggedin(), identity.isLoggedout()]).toEqual([expected, !expected]);
  });

  it('useHub fetches the permissions after the token refresh and the hub move', async () => {
    cookies = 'other=1; CAKEPHP=abc';
    const hub = await identity.useHub(2);
    expect(hub).toMatchObject({ id: 2, current: true });
    // useHub starts the refresh before the hub move, but the fake refresh logs a microtask later,
    // so the move appears first. The rule that matters is that the permissions come last.
    expect(calls).toEqual(['post /users/go_to_hub/2', 'refresh 2', 'get /users/permissions']);
    expect(identity.permissions()).toEqual(['create_post_link']);
    expect(identity.role()).toBe('executive');
    expect(identity.user().hubs?.map((h) => h.current)).toEqual([false, true]);
  });

  it('useHub without a session or cookie only fetches the permissions', async () => {
    loggedIn = false;
    // The id is passed as text and still finds hub 2, because both sides are compared as strings.
    await identity.useHub('2');
    expect(calls).toEqual(['get /users/permissions']);
  });

  // Two fetches of the same path show that the second getCategories was not served from an answer
  // held before the move.
  it('useHub drops the taxonomy answers', async () => {
    const taxonomy = TestBed.inject(TaxonomyService);
    await taxonomy.getCategories();
    await identity.useHub(2);
    await taxonomy.getCategories();
    expect(calls.filter((call) => call === 'get /categories')).toEqual([
      'get /categories',
      'get /categories',
    ]);
  });

  // The lookup fails before the record is touched or a request is sent, so hub 1 stays current.
  it('useHub with an unknown id settles with false and changes nothing', async () => {
    expect(await identity.useHub(9)).toBe(false);
    expect(calls).toEqual([]);
    expect(identity.currentClient()).toMatchObject({ id: 1 });
  });

  it('clear forgets the member', () => {
    identity.setPermissions(['edit_post']);
    identity.clear();
    expect([identity.user(), identity.permissions(), identity.isLoggedout()]).toEqual([
      {},
      [],
      true,
    ]);
  });

  // The name is compared whole after trimming, so the space after ";" is harmless and XCAKEPHP
  // does not match. A cookie with an empty value counts as absent.
  it.each([
    ['CAKEPHP=abc', true],
    ['a=1; CAKEPHP=', false],
    ['XCAKEPHP=abc', false],
    ['', false],
  ])('hasCookie in "%s"', (text, expected) => {
    expect(hasCookie(text, 'CAKEPHP')).toBe(expected);
  });
});
