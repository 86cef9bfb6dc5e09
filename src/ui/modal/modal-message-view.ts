import { TextFieldModule } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TnBindHtml } from '../bind-html/bind-html';
import { MODAL_VIEW_MODEL } from './modal-tokens';
import { TnModal } from './tn-modal';

/** Which question a message dialog asks. */
export type MessageKind = 'alert' | 'confirm' | 'prompt';

/** The view of `alert`, `confirm` and `prompt`: the message, the prompt's answer field and the buttons. */
@Component({
  selector: 'tn-modal-message-view',
  imports: [TnModal, TnBindHtml, TextFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './modal-message-view.html',
})
export class ModalMessageView {
  protected readonly vm = inject(MODAL_VIEW_MODEL);
  protected readonly kind = (this.vm['kind'] as MessageKind | undefined) ?? 'alert';
  protected readonly answer = signal<string | undefined>(undefined);

  protected readonly confirmLabel = computed(() => {
    if (this.vm.confirmText) return this.vm.confirmText;
    return this.kind === 'confirm' ? 'Yes' : this.kind === 'prompt' ? 'Submit' : 'OK';
  });
  protected readonly cancelLabel = computed(() => this.vm.cancelText || 'Cancel');

  protected confirm(): void {
    if (this.kind === 'prompt') {
      const typed = this.answer();
      this.vm.yes(typed === '' ? undefined : typed);
    } else {
      // The confirming button of a question answers "OK" unless it was given its own label.
      this.vm.yes(this.vm.confirmText || 'OK');
    }
  }

  protected cancel(): void {
    this.vm.cancel(this.cancelLabel());
  }

  protected keepAnswer(event: Event): void {
    this.answer.set((event.target as HTMLInputElement | null)?.value ?? '');
  }
}
