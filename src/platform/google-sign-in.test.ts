/*
 * Checks the Google sign-in that runs over the shell's plug-in, and the mapping of its answer,
 * against a fake plug-in put on `window`. The tests of the class install that object through
 * `withPlugin` first, since the class asks for the plug-in inside each call. The callback-style
 * `login` and `logout` are wrapped in promises where the outcome arrives later, so a test can
 * await whichever callback runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeGoogleSignIn, googleResultOf } from './google-sign-in';
import { pluginRejection } from '../testing/plugin-rejection';

interface TestWindow {
  Capacitor?: unknown;
}

const noop = (): undefined => undefined;

function withPlugin(socialLogin: unknown): void {
  (window as TestWindow).Capacitor = { Plugins: { SocialLogin: socialLogin } };
}

describe('BridgeGoogleSignIn', () => {
  afterEach(() => delete (window as TestWindow).Capacitor);

  // Presence needs both `login` and `initialize` to be functions, so the row with `login` alone
  // counts as absent.
  it.each([
    ['no plug-ins', undefined, false],
    ['a plug-in that is no record', true, false],
    ['a plug-in without initialize', { login: noop }, false],
    ['a plug-in that can sign in', { login: noop, initialize: noop }, true],
  ])('with %s is present: %s', (_name, plugin, present) => {
    withPlugin(plugin);
    expect(new BridgeGoogleSignIn().isPresent()).toBe(present);
  });

  it('sets Google up with the web client id, signs in and hands on the token and name', async () => {
    const initialize = vi.fn(() => Promise.resolve());
    const login = vi.fn(() =>
      Promise.resolve({
        provider: 'google',
        result: { idToken: 'id-1', profile: { email: 'olga@x.test', name: 'Olga' } },
      }),
    );
    withPlugin({ initialize, login });
    const result = await new Promise((ok, fail) =>
      new BridgeGoogleSignIn().login({ webClientId: 'web-1' }, ok, fail),
    );
    // One id fills two fields: `web-1` goes in once and comes out as `webClientId` and
    // `iOSServerClientId`. `objectContaining` leaves the iOS client id and the mode unchecked.
    expect(initialize).toHaveBeenCalledWith({
      google: expect.objectContaining({ webClientId: 'web-1', iOSServerClientId: 'web-1' }),
    });
    // Scopes named in the login make the Android plug-in refuse it.
    expect(login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(result).toEqual({ idToken: 'id-1', email: 'olga@x.test', displayName: 'Olga' });
  });

  it.each([
    ['initialize throws', { initialize: () => Promise.reject(new Error('no')), login: vi.fn() }],
    [
      'login is refused',
      { initialize: () => Promise.resolve(1), login: () => pluginRejection('cancelled') },
    ],
    [
      'login throws',
      {
        initialize: () => Promise.resolve(1),
        login: () => {
          // Throws synchronously instead of rejecting; the async wrapper inside `login` turns that
          // into a rejection, so `fail` still runs.
          throw new Error('native side gone');
        },
      },
    ],
  ])('reports a failure when %s', async (_name, plugin) => {
    withPlugin(plugin);
    const outcome = await new Promise((ok) =>
      new BridgeGoogleSignIn().login(
        {},
        () => ok('ok'),
        () => ok('failed'),
      ),
    );
    expect(outcome).toBe('failed');
  });

  it('signs out through the plug-in, and fails without a sign-out', async () => {
    const logout = vi.fn(() => Promise.resolve());
    withPlugin({ initialize: vi.fn(), login: vi.fn(), logout });
    await new Promise<void>((done, fail) => new BridgeGoogleSignIn().logout(done, fail));
    expect(logout).toHaveBeenCalledWith({ provider: 'google' });

    withPlugin({ initialize: vi.fn(), login: vi.fn() });
    const fail = vi.fn();
    // Without a `logout` function `fail` runs before the call returns, so the count needs no
    // await.
    new BridgeGoogleSignIn().logout(() => undefined, fail);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});

describe('googleResultOf', () => {
  it.each([
    ['nothing', undefined],
    ['no result', { provider: 'google' }],
    ['fields of the wrong kind', { result: { idToken: 5, profile: 'x' } }],
  ])('gives empty fields for %s', (_name, answer) => {
    // For `{ idToken: 5, profile: 'x' }` the number is dropped and the text profile is read as an
    // empty record, leaving all three fields undefined.
    expect(googleResultOf(answer)).toEqual({
      idToken: undefined,
      email: undefined,
      displayName: undefined,
    });
  });
});
