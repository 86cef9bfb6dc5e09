/** The notices and alerts of the login screen, word for word. */
export const LOGIN_TEXTS = {
  invalidEmail: 'Please enter a valid email address and try again.',
  emailNotFound: 'We were unable to find that email. Please try again.',
  wrongPassword: 'That password was incorrect. Please try again.',
  passwordNetworkError: 'Network error checking password. Please try again.',
  ssoNetworkError: 'Network error loading data. Please try again.',
  googleRefused: 'Authentication failed. Please try again.',
  googleNotVerified: 'Authentication failed. Please try again later.',
  resetSent: 'A link to reset your password has been sent to your email.',
  resetInvalidEmail: 'Please enter a valid email address.',
  resetSystemError: 'System error. Please try again later.',
  missingHandOver: '<tn-login> requires that forward-to or on-after-login attributes be provided.',
} as const;
