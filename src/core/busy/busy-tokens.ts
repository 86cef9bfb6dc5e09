import { HttpContextToken } from '@angular/common/http';

/** The id of the waiting tap a request was sent for, if any. */
export const BUSY_TAP = new HttpContextToken<string | undefined>(() => undefined);
