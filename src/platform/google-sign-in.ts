import { BUILD_SETTINGS } from '../core/build-settings';
import { isRecord } from '../core/is-record';
import { shellPlugin } from './shell-plugins';

/** What a successful Google sign-in hands back. */
export interface GoogleSignInResult {
  idToken?: string;
  email?: string;
  displayName?: string;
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

/** The social-login plug-in's calls this app makes (Google only). */
interface SocialLoginPlugin {
  initialize(options: { google: Record<string, unknown> }): Promise<unknown>;
  login(options: { provider: 'google'; options: Record<string, unknown> }): Promise<unknown>;
  logout(options: { provider: 'google' }): Promise<unknown>;
}

// Only a plug-in that can sign in counts as present; anything else sends openid members to the sign-on page.
function plugin(): SocialLoginPlugin | undefined {
  const found = shellPlugin<SocialLoginPlugin>('SocialLogin');
  return typeof found?.login === 'function' && typeof found.initialize === 'function'
    ? (found as SocialLoginPlugin)
    : undefined;
}

/**
 * The plug-in's answer `{ provider, result: { idToken, profile: { email, name } } }` in the shape
 * the login flow reads; anything of the wrong kind gives empty fields.
 */
export function googleResultOf(answer: unknown): GoogleSignInResult {
  const result = isRecord(answer) && isRecord(answer.result) ? answer.result : {};
  const profile = isRecord(result.profile) ? result.profile : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    idToken: text(result.idToken),
    email: text(profile.email),
    displayName: text(profile.name),
  };
}

/** Over the shell's social-login plug-in, set up for Google with the member's web client id. */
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
    const webClientId = typeof options.webClientId === 'string' ? options.webClientId : '';
    void (async () => {
      await google.initialize({
        google: {
          webClientId,
          iOSClientId: BUILD_SETTINGS.googleIosClientId,
          iOSServerClientId: webClientId,
          mode: 'online',
        },
      });
      // No `scopes`: the plug-in always asks for e-mail, profile and openid, and on Android it
      // refuses any login that names scopes unless the app's activity is rebuilt for it.
      return google.login({ provider: 'google', options: {} });
    })().then((answer) => ok(googleResultOf(answer)), fail);
  }

  logout(done: () => void, fail: (e: unknown) => void): void {
    const google = plugin();
    if (!google) {
      fail('Google sign-in is not available');
      return;
    }
    if (typeof google.logout !== 'function') return fail('Google sign-in cannot sign out');
    void (async () => google.logout({ provider: 'google' }))().then(() => done(), fail);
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
