import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TnLogin } from '../../login/tn-login';

/** The login route: the prompt from the address goes to the login screen. */
@Component({
  selector: 'tn-auth-login-page',
  imports: [TnLogin],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<tn-login [prompt]="prompt() ?? ''" forward-to="mobile.loggedin.PostListing" />`,
})
export class AuthLoginPage {
  /** The query parameter `prompt`. */
  readonly prompt = input<string | undefined>(undefined);
}
