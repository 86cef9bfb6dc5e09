import { GlobalConfig } from 'ngx-toastr';
import { TnToast } from './tn-toast';

/** The notification bar's settings: messages at the top, markup allowed, a close mark, gone after 5 s. */
export const NOTIFICATION_SETTINGS: Partial<GlobalConfig> = {
  timeOut: 5000,
  enableHtml: true,
  closeButton: true,
  positionClass: 'toast-top-full-width',
  toastComponent: TnToast,
};
