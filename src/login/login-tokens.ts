import { InjectionToken } from '@angular/core';

/** The page's own address, read and left: the one place where the login reaches `window.location`. */
export interface PageLocation {
  /** The current page's full address. */
  href(): string;
  /** Sends the whole page to `address`; the app is left. */
  assign(address: string): void;
}

/** Where the login reads the page address and sends the whole page (replaced in tests). */
export const PAGE_LOCATION = new InjectionToken<PageLocation>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => ({
    href: () => window.location.href,
    assign: (address: string) => window.location.assign(address),
  }),
});

/**
 * Readies the screen a login leads to while the member types the password: the app loads that
 * screen's code then, so the tap on "Login" waits only for the session and the posts.
 */
export const PREPARE_NEXT_SCREEN = new InjectionToken<() => void>('PREPARE_NEXT_SCREEN', {
  providedIn: 'root',
  factory: () => () => undefined,
});
