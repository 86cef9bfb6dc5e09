import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The login screen. */
@Component({
  selector: 'tn-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="login-prompt">{{ prompt() }}</p>`,
})
export class TnLogin {
  readonly prompt = input<string>('');
  readonly forwardTo = input<string>('', { alias: 'forward-to' });
}
