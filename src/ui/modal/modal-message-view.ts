import { TextFieldModule } from '@angular/cdk/text-field';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TnBindHtml } from '../bind-html/tn-bind-html';
import { MessageModel, ModalViewModel } from './modal-options';
import { MODAL_VIEW_MODEL } from './modal-tokens';

/** The body of `alert`, `confirm` and `prompt`: the message, the prompt's answer field and the buttons. */
@Component({
  selector: 'tn-modal-message-view',
  imports: [TnBindHtml, TextFieldModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  templateUrl: './modal-message-view.html',
})
export class ModalMessageView {
  protected readonly vm = inject(MODAL_VIEW_MODEL) as ModalViewModel<MessageModel>;
  protected readonly kind = this.vm.kind ?? 'alert';
  protected readonly answer = signal<string | undefined>(undefined);

  protected readonly confirmLabel = computed(() => {
    if (this.vm.confirmText) return this.vm.confirmText;
    return this.kind === 'confirm' ? 'Yes' : this.kind === 'prompt' ? 'Submit' : 'OK';
  });
  protected readonly cancelLabel = computed(() => textOr(this.vm.cancelText, 'Cancel'));

  protected confirm(): void {
    if (this.kind === 'prompt') {
      const typed = this.answer();
      this.vm.yes(typed === '' ? undefined : typed);
    } else {
      // The confirming button of a question answers "OK" unless it was given its own label.
      this.vm.yes(textOr(this.vm.confirmText, 'OK'));
    }
  }

  protected cancel(): void {
    this.vm.cancel(this.cancelLabel());
  }

  protected keepAnswer(event: Event): void {
    this.answer.set((event.target as HTMLInputElement | null)?.value ?? '');
  }
}

/** The label given, or the default when none or an empty one was given. */
function textOr(text: string | undefined, fallback: string): string {
  return text === undefined || text === '' ? fallback : text;
}
