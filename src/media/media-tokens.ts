import { InjectionToken } from '@angular/core';
import { TopDialogCloser } from './media-types';

/** The dialog service handed to the HTML5 player, so that closing the phone's own full-screen player closes the top dialog. */
export const VIDEO_DIALOGS = new InjectionToken<TopDialogCloser>('VIDEO_DIALOGS');
