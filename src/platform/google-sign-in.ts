import { bridgeWindow } from './bridge-globals';

/** What a successful Google sign-in hands back. */
export interface GoogleSignInResult {
  idToken?: string;
  email?: string;
  displayName?: string;
  [key: string]: unknown;
}

/** Google sign-in on the phone. */
export interface GoogleSignIn {
  /** Whether the plug-in is on the page. */
  isPresent(): boolean;
  login(
    options: Record<string, unknown>,
    ok: (result: GoogleSignInResult) => void,
    fail: (error: unknown) => void,
  ): void;
  logout(done: () => void, fail: (error: unknown) => void): void;
}

interface GooglePlusPlugin {
  login(
    options: Record<string, unknown>,
    ok: (r: GoogleSignInResult) => void,
    fail: (e: unknown) => void,
  ): void;
  logout(ok: () => void, fail: (e: unknown) => void): void;
}

// Only a plug-in that can sign in counts as present; anything else sends openid members to the sign-on page.
function plugin(): GooglePlusPlugin | undefined {
  const candidate = bridgeWindow().plugins?.['googleplus'] as
    Partial<GooglePlusPlugin> | null | undefined;
  return candidate && typeof candidate.login === 'function'
    ? (candidate as GooglePlusPlugin)
    : undefined;
}

/** Over the Google sign-in plug-in. */
export class BridgeGoogleSignIn implements GoogleSignIn {
  isPresent(): boolean {
    return !!plugin();
  }

  login(
    options: Record<string, unknown>,
    ok: (r: GoogleSignInResult) => void,
    fail: (e: unknown) => void,
  ): void {
    const google = plugin();
    if (!google) {
      fail('Google sign-in is not available');
      return;
    }
    try {
      google.login(options, ok, fail);
    } catch (error) {
      fail(error);
    }
  }

  logout(done: () => void, fail: (e: unknown) => void): void {
    const google = plugin();
    if (!google) {
      fail('Google sign-in is not available');
      return;
    }
    if (typeof google.logout !== 'function') return fail('Google sign-in cannot sign out');
    try {
      google.logout(done, fail);
    } catch (error) {
      fail(error);
    }
  }
}

/** A desktop browser has no Google sign-in plug-in. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  isPresent(): boolean {
    return false;
  }

  login(
    _options: Record<string, unknown>,
    _ok: (r: GoogleSignInResult) => void,
    fail: (e: unknown) => void,
  ): void {
    fail('Google sign-in is not available');
  }

  logout(_done: () => void, fail: (e: unknown) => void): void {
    fail('Google sign-in is not available');
  }
}
