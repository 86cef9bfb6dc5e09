/*
 * Turns the view model's address into a value Angular accepts as a frame source. This happens
 * once, at creation, so a later change of `iframeUrl` is not picked up.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { isTrustedResourceUrl } from '../../core/trusted-resources';
import { IframeOptions, ModalViewModel } from './modal-options';
import { MODAL_VIEW_MODEL } from './modal-tokens';

/** The body of `iframe`: a framed page, loaded only from an address on the trusted list. */
@Component({
  selector: 'tn-modal-iframe-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-modal-view' },
  templateUrl: './modal-iframe-view.html',
})
export class ModalIframeView {
  protected readonly vm = inject(MODAL_VIEW_MODEL) as ModalViewModel<IframeOptions>;
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Field initialisers run in order, so this stays below `vm` and `sanitizer`, which it reads.
   */
  protected readonly frameUrl: SafeResourceUrl | undefined = this.trustedUrl(this.vm.iframeUrl);

  private trustedUrl(url: unknown): SafeResourceUrl | undefined {
    if (typeof url !== 'string' || !url || !isTrustedResourceUrl(url)) return undefined;
    // Angular skips its own check for this value, so the list test has to come first.
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  }
}
