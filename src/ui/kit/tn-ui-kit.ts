/*
 * Backs a demonstration page with sample values, a few signals for its state, and one method per
 * dialog or notice. Most dialog methods open something through the modal service and pass the
 * returned reference to `report`, which writes the outcome into the shared `result` signal when
 * the dialog settles. That signal holds one line, so the latest outcome replaces the one before.
 * Notifications go to their own service and leave `result` alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { settings } from '../../core/global-settings';
import { TnAvatar } from '../avatar/tn-avatar';
import { avatarUrl } from '../avatar/avatar-url';
import { TnBindHtml } from '../bind-html/tn-bind-html';
import { TnCollapseWhen } from '../collapse/tn-collapse-when';
import { TnCollapsible } from '../collapse/tn-collapsible';
import { TnFitText } from '../fit-text/tn-fit-text';
import { TnBytesToTextPipe } from '../filters/tn-bytes-to-text';
import { TnDatePipe } from '../filters/tn-date';
import { TnDateHumanPipe } from '../filters/tn-date-human';
import { htmlExtractText } from '../filters/html-extract-text';
import { TnHtmlLinkyPipe } from '../filters/tn-html-linky';
import { TnHtmlUnmixContentPipe } from '../filters/tn-html-unmix-content';
import { TnNl2ParagraphsPipe } from '../filters/tn-nl2-paragraphs';
import { TnNl2brPipe } from '../filters/tn-nl2br';
import { TnAutofocus } from '../focus/tn-autofocus';
import { TnFocusWhen } from '../focus/tn-focus-when';
import { TnImage } from '../image/tn-image';
import { TnInputIcon } from '../input-icon/tn-input-icon';
import { ModalRef } from '../modal/modal-ref';
import { ModalService } from '../modal/modal.service';
import { TnModal } from '../modal/tn-modal';
import { NotificationsService } from '../notifications/notifications.service';
import { FILTER_SAMPLES, HOSTILE_MARKUP, HUMAN_AGES, SAMPLE_PICTURE } from './kit-samples';

/** Every component, filter and dialog of the interface kit, to look at and test. */
@Component({
  selector: 'tn-ui-kit',
  imports: [
    TnNl2brPipe,
    TnNl2ParagraphsPipe,
    TnBytesToTextPipe,
    TnDatePipe,
    TnDateHumanPipe,
    TnHtmlLinkyPipe,
    TnHtmlUnmixContentPipe,
    TnBindHtml,
    TnCollapseWhen,
    TnCollapsible,
    TnAvatar,
    TnImage,
    TnInputIcon,
    TnFitText,
    TnFocusWhen,
    TnAutofocus,
    TnModal,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tn-ui-kit.html',
  styleUrl: './tn-ui-kit.css',
})
export class TnUiKit {
  private readonly modal = inject(ModalService);
  private readonly notifications = inject(NotificationsService);

  protected readonly samples = FILTER_SAMPLES;
  protected readonly hostile = HOSTILE_MARKUP;
  protected readonly picture = SAMPLE_PICTURE;
  /**
   * Computed once when the component is created, by calling the function directly.
   */
  protected readonly extracted = htmlExtractText(FILTER_SAMPLES.extract);
  protected readonly serviceAvatar = avatarUrl('https://files.tarnly.test/users/7/face', 40);
  /**
   * Ages are in seconds and dates in milliseconds, so 59 becomes a time 59,000 ms ago. The times
   * are fixed at creation and grow older while the page stays open.
   */
  protected readonly humanDates = HUMAN_AGES.map((age) => Date.now() - age * 1000);

  protected readonly collapsed = signal(true);
  protected readonly collapseItems = signal<string[]>(['A section that grows to its content.']);
  protected readonly bindHtmlOn = signal(true);
  protected readonly focusField = signal(false);
  protected readonly result = signal('');
  protected readonly inlineOpen = signal(false);

  protected toggleCollapse(): void {
    this.collapsed.update((value) => !value);
  }

  protected addCollapseLine(): void {
    // Builds a new array because a signal compares by identity: pushing into the old one and
    // returning it would notify nobody. Starting from one entry, the first added line is number 2.
    this.collapseItems.update((items) => [
      ...items,
      'Another line, number ' + (items.length + 1) + '.',
    ]);
  }

  protected openAlert(): void {
    this.report(
      'alert',
      this.modal.alert(
        'Your changes have been saved. You can find the post in the <b>Market Watch</b> hub.',
      ),
    );
  }

  protected openConfirm(): void {
    this.report('confirm', this.modal.confirm('Are you sure you want to delete this comment?'));
  }

  protected openConfirmDelete(): void {
    this.report(
      'confirm',
      this.modal.confirm('Delete this post for every member of the hub?', {
        confirmText: 'Delete',
      }),
    );
  }

  protected openPrompt(): void {
    this.report('prompt', this.modal.prompt('What should the new list be called?'));
  }

  protected openPassword(): void {
    this.report(
      'prompt',
      this.modal.prompt('Enter your password to go on.', { isPassword: true, heading: 'Password' }),
    );
  }

  protected openText(): void {
    this.report(
      'text',
      this.modal.text(
        'Posts are shared with <b>every member</b> of the hub.<br>Comments can be edited for 15 minutes.',
      ),
    );
  }

  protected openHtml(): void {
    // Passes the same markup that `hostile` exposes, so the dialog can be compared with the other
    // uses of it.
    this.report('html', this.modal.html(HOSTILE_MARKUP, { heading: 'Markup' }));
  }

  protected openIframe(): void {
    // Keeps the current origin and path and changes only the hash, so the frame loads this same
    // application at another route.
    const page = location.origin + location.pathname + '#/auth/login';
    const ref = this.modal.iframe(page, { heading: 'Framed page' });
    // Messages overwrite `result` while the dialog is open; its final outcome, reported below,
    // then replaces them.
    ref.listen((event) => this.result.set('iframe message: ' + JSON.stringify(event.data)));
    this.report('iframe', ref);
  }

  protected openVideo(): void {
    // The base address is read at each click, not when the component is created.
    this.report(
      'video',
      this.modal.video(settings().BASE_URL + '/media/sample.mp4', { heading: 'Sample video' }),
    );
  }

  protected openState(): void {
    this.report(
      'state',
      this.modal.state('mobile.loggedin.PostSearch', { heading: 'Search in a dialog' }),
    );
  }

  protected openMissingState(): void {
    this.report('state', this.modal.state('mobile.loggedin.Nowhere'));
  }

  /**
   * The parameter type is taken from the service method, so it follows any change to that
   * signature.
   */
  protected openTemplate(template: Parameters<ModalService['openWithTemplate']>[0]): void {
    this.report('template', this.modal.openWithTemplate(template, { heading: 'Own dialog' }));
  }

  protected openTimeout(): void {
    this.report(
      'alert',
      this.modal.alert('This notice goes away by itself after 3 seconds.', { timeoutMs: 3000 }),
    );
  }

  protected openTwo(): void {
    this.report('first', this.modal.text('The first of two dialogs.', { heading: 'First' }));
    // The second dialog opens 50 ms later without waiting for the first to close. Each reports
    // under its own label, and whichever settles last stays in `result`.
    setTimeout(
      () =>
        this.report(
          'second',
          this.modal.alert('The second dialog, on top of the first.', { heading: 'Second' }),
        ),
      50,
    );
  }

  protected openFullscreen(): void {
    // The call may return nothing to wait for, so it is tested before `then` and cannot go
    // straight to `report`.
    const pending = this.modal.fullscreen();
    if (!pending) this.result.set('fullscreen: already full screen');
    else
      pending.then(
        (value) => this.result.set('fullscreen: success ' + value),
        (reason) => this.result.set('fullscreen: failure ' + String(reason)),
      );
  }

  protected notifySuccess(): void {
    this.notifications.showSuccess({ message: 'Post saved. <b>Market Watch</b> shows it now.' });
  }

  protected notifyError(): void {
    this.notifications.showError({ message: 'The post could not be saved. Please try again.' });
  }

  /**
   * Handles both outcomes, so a dismissed or failed dialog shows as a failure line instead of an
   * unhandled rejection. A missing value is written as null, as in "alert: success null", because
   * `JSON.stringify(undefined)` gives no text. Errors show their message, since their own fields
   * are not enumerable and would normally serialize to "{}".
   */
  private report(label: string, ref: ModalRef<unknown>): void {
    ref.then(
      (value) => this.result.set(`${label}: success ${JSON.stringify(value ?? null)}`),
      (reason) =>
        this.result.set(
          `${label}: failure ${reason instanceof Error ? reason.message : JSON.stringify(reason ?? null)}`,
        ),
    );
  }
}
