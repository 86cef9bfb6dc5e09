import { asError } from '../core/as-error';
import { GoogleSignIn, GoogleSignInResult } from '../platform/google-sign-in';

// The plug-in fails with whatever it has; the failure keeps it as its cause.
const SIGN_IN_FAILED = 'Google sign-in failed';

/** Google's sign-in as a promise: the plug-in's result, or a rejection with an Error holding its error. */
export function signInWithGoogle(
  google: GoogleSignIn,
  webClientId: unknown,
): Promise<GoogleSignInResult> {
  return new Promise((resolve, reject) => {
    try {
      google.login(
        { webClientId },
        (result) => resolve(result && typeof result === 'object' ? result : {}),
        (error) => reject(asError(error, SIGN_IN_FAILED)),
      );
    } catch (error) {
      reject(asError(error, SIGN_IN_FAILED));
    }
  });
}

/** The ID token and display name of a Google result, empty when of the wrong kind. */
export function googleIdentityOf(result: GoogleSignInResult): { idToken: string; name: string } {
  return {
    idToken: typeof result.idToken === 'string' ? result.idToken : '',
    name: typeof result.displayName === 'string' ? result.displayName : '',
  };
}
