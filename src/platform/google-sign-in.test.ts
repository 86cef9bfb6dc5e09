/*
 * Checks that BridgeGoogleSignIn finds its plug-in under window.plugins and turns its breakdowns
 * into calls of the fail callback. The plug-in is looked up afresh on each call, so a case only
 * has to set the global before calling, and the hook removes it again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeGoogleSignIn } from './google-sign-in';

describe('BridgeGoogleSignIn', () => {
  afterEach(() => delete (window as unknown as { plugins?: unknown }).plugins);

  it.each([
    ['no plug-ins', undefined, false],
    ['a plug-in that is no record', { googleplus: true }, false],
    ['a plug-in without login', { googleplus: { logout: () => undefined } }, false],
    ['a plug-in that can sign in', { googleplus: { login: () => undefined } }, true],
  ])('with %s is present: %s', (_name, plugins, present) => {
    (window as unknown as { plugins?: unknown }).plugins = plugins;
    expect(new BridgeGoogleSignIn().isPresent()).toBe(present);
  });

  // The throw is synchronous and must not reach the caller. Expecting an Error also rules out the
  // plain string that fail gets when no plug-in is found.
  it.each(['login', 'logout'])('reports a %s whose plug-in throws as a failure', (method) => {
    const broken = () => {
      throw new Error('native side gone');
    };
    (window as unknown as { plugins?: unknown }).plugins = {
      googleplus: { login: broken, logout: broken },
    };
    const fail = vi.fn();
    const google = new BridgeGoogleSignIn();
    if (method === 'login') google.login({}, () => undefined, fail);
    else google.logout(() => undefined, fail);
    expect(fail).toHaveBeenCalledWith(expect.any(Error));
  });

  // With login there, the plug-in counts as present, so logout gets past that check and fails on
  // its own missing function.
  it('reports a failed sign-out when the plug-in cannot sign out', () => {
    (window as unknown as { plugins?: unknown }).plugins = {
      googleplus: { login: () => undefined },
    };
    const fail = vi.fn();
    new BridgeGoogleSignIn().logout(() => undefined, fail);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
