/**
 * Settings of the build: addresses and keys of outside services. The values here
 * are the development ones and point at the demo service; a phone build for a real
 * organisation replaces this file's values (see the README).
 */
export const BUILD_SETTINGS = {
  /** The service base URL used when none is stored. */
  defaultBaseUrl: 'http://127.0.0.1:4300',
  /** Error-reporting DSN; development builds report to the demo service's intake. */
  sentryDsn: 'http://devkey@127.0.0.1:4300/1',
  /** Host of the analytics domain, taken from `APP_URL` when empty. */
  analyticsDomain: '',
  /** Address that error screens offer for "contact us". */
  supportEmail: 'support@tarnly.test',
  /** Path of the hub's themed style sheet under the base URL. */
  themedStyleSheetPath: '/themes/current.css',
  /** Base address of avatar pictures made from an e-mail hash. */
  gravatarBase: 'https://www.gravatar.com/avatar/',
  /** Google sign-in's client id of the iOS app (the web client id comes with the member's sign-in type). */
  googleIosClientId: 'replace-me.apps.googleusercontent.com',
  /** Name of the `window` flag that turns error reporting on in a local install. */
  localInstallReportingFlag: 'REPORT_LOCAL_ERRORS',
} as const;
