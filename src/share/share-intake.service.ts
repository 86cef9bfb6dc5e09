import { DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { ApiProvider } from '../api/api-provider';
import { PostCreateState } from '../authoring/post-create-state';
import { STATES, stateUrl } from '../core/route-states';
import { INTENTS, PHONE_FILE_READER, URL_SCHEME } from '../platform/platform-tokens';
import { IdentityService } from '../session/identity.service';
import { TEMP_STORAGE } from '../storage/storage';
import { sharedOfOpenedUrl } from './opened-url';
import { isPictureShare, paramsOfPictures, pictureAddresses } from './shared-pictures';
import {
  cleanSharedText,
  paramsOfScrape,
  readScrapeAnswer,
  sharedTextOfIntent,
  trailingAddress,
} from './shared-text';

/** The last shared text acted on. */
export const INTENT_URL_KEY = 'intentURL';
/** A shared text that waits for the login; kept so that a reload before the login keeps it. */
export const WAITING_SHARE_KEY = 'intentWaiting';

/** Takes what other apps share, waits for the login and opens the create screen prefilled. */
@Injectable({ providedIn: 'root' })
export class ShareIntakeService {
  private readonly api = inject(ApiProvider);
  private readonly identity = inject(IdentityService);
  private readonly router = inject(Router);
  private readonly tempStorage = inject(TEMP_STORAGE);
  private readonly intents = inject(INTENTS);
  private readonly files = inject(PHONE_FILE_READER);
  private readonly urlScheme = inject(URL_SCHEME);
  /** The shared text that waits for the login, or none. */
  private readonly waiting = signal<string | null>(null);
  private stopOpenedUrls: (() => void) | undefined;

  constructor() {
    // The waiting text is acted on as soon as the identity says the member is logged in.
    effect(() => {
      const text = this.waiting();
      if (!text || !this.identity.isLoggedin()) return;
      untracked(() => {
        this.waiting.set(null);
        this.take(text);
      });
    });
    inject(DestroyRef).onDestroy(() => this.stopOpenedUrls?.());
  }

  /** Picks up a share that was waiting for the login when the page was last loaded. */
  resumeWaiting(): void {
    const waiting = cleanSharedText(this.tempStorage.getItem(WAITING_SHARE_KEY));
    if (waiting) this.take(waiting);
  }

  /** Listens for intents that reach the running app, then checks the one that started it. */
  listenForIntents(): void {
    this.intents.onNewIntent((intent) => this.take(sharedTextOfIntent(intent, true)));
    this.take('');
  }

  /**
   * Hands the addresses of the app's URL scheme on as the page's open-URL hook does: the one that
   * started the app, then every new one. Listens once, however often it is called.
   */
  listenForOpenedUrls(): void {
    this.stopOpenedUrls ??= this.urlScheme.onOpenUrl((url) => this.take(url));
  }

  /**
   * Acts on a shared text once the member is logged in; an empty text checks the launch intent.
   * While one text waits for the login, others are dropped.
   */
  async shareToTarnlyIfLoggedIn(value: unknown): Promise<void> {
    const text = sharedOfOpenedUrl(cleanSharedText(value));
    if (!text) {
      const launched = cleanSharedText(await this.readLaunchIntent());
      if (launched) await this.shareToTarnlyIfLoggedIn(launched);
      return;
    }
    if (untracked(this.identity.isLoggedin)) {
      this.waiting.set(null);
      this.tempStorage.removeItem(WAITING_SHARE_KEY);
      await this.shareToTarnly(text);
      return;
    }
    if (untracked(this.waiting) !== null) return;
    this.tempStorage.setItem(WAITING_SHARE_KEY, text);
    this.waiting.set(text);
  }

  /** Acts on a shared text unless it is the one acted on last. */
  async shareToTarnly(value: unknown): Promise<void> {
    const text = cleanSharedText(value);
    if (!text || text === this.tempStorage.getItem(INTENT_URL_KEY)) return;
    this.tempStorage.setItem(INTENT_URL_KEY, text);
    if (isPictureShare(text)) {
      await this.sharePictures(pictureAddresses(text));
      return;
    }
    const address = trailingAddress(text);
    if (address) {
      const answer = await this.api.get('/posts/scrape', { article_url: address });
      await this.openCreate(paramsOfScrape(readScrapeAnswer(answer), address));
    } else {
      await this.openCreate({ headline: text });
    }
  }

  // Nothing waits on a share that came in by itself: one that fails leaves the member where they are.
  private take(value: unknown): void {
    this.shareToTarnlyIfLoggedIn(value).catch(() => console.log('failed to take a shared text'));
  }

  private async readLaunchIntent(): Promise<string> {
    try {
      return sharedTextOfIntent(await this.intents.launchIntent(), false);
    } catch {
      console.log('failed to interpret intent');
      return '';
    }
  }

  // Each picture is read through the grant its share came with; one that cannot be read is left
  // out, and a share of which none can be read leaves the member where they are.
  private async sharePictures(addresses: string[]): Promise<void> {
    const pictures = await Promise.all(
      addresses.map((address) =>
        this.files.readAsDataUrl(address).then(
          (dataUrl) => ({ address, dataUrl }),
          () => ({ address, dataUrl: '' }),
        ),
      ),
    );
    const params = paramsOfPictures(pictures);
    if (params) await this.openCreate(params);
  }

  // The parameters travel as navigation state: a long text or a picture's data never reaches the
  // address bar, the history's addresses or a page-view event.
  private openCreate(params: PostCreateState): Promise<boolean> {
    const url = stateUrl(STATES.postCreate);
    if (url === undefined) return Promise.resolve(false);
    // A share that arrives on the create screen itself is a new entry, not a repeat of the address.
    return this.router.navigateByUrl(url, { state: { ...params }, onSameUrlNavigation: 'reload' });
  }
}
