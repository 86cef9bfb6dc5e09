import { HttpContextToken } from '@angular/common/http';

/** Whether the request stays out of the loading bar. */
export const IGNORE_LOADING_BAR = new HttpContextToken<boolean>(() => false);
