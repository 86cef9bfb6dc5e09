/** Where a fragment that names no route state leads: the listing when any "jwt" entry exists, else the login. */
export function defaultRoute(): string {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem('jwt');
  } catch {
    stored = null;
  }
  // Only the entry's presence counts; an expired token is met by the 401 handling.
  return stored !== null ? '/posts' : '/auth/login';
}
