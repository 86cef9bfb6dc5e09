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
