import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ShareIntakeService } from './share-intake.service';

/** What the open-URL hook of the page leaves for us. */
interface OpenUrlWindow extends Window {
  urlToSharedItem?: unknown;
}

/**
 * Receives links, texts and pictures shared from other apps on every screen and opens the
 * create screen with them once the member is logged in. It shows nothing.
 */
@Component({
  selector: 'tn-share-to-tarnly',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    hidden: '',
    '(document:deviceready)': 'intake.listenForIntents()',
    '(document:resume)': 'intake.listenForIntents()',
    '(document:handleopenurl)': 'takeOpenedUrl()',
  },
})
export class TnShareToTarnly implements OnInit {
  protected readonly intake = inject(ShareIntakeService);

  ngOnInit(): void {
    this.intake.resumeWaiting();
    this.intake.listenForOpenedUrls();
  }

  protected takeOpenedUrl(): void {
    void this.intake.shareToTarnlyIfLoggedIn((window as OpenUrlWindow).urlToSharedItem);
  }
}
