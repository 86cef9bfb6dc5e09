import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AssetManager } from '../../core/assets/asset-manager';
import { BackHandlers } from '../../core/stacking/back-handlers';
import { TnLayer } from '../../core/stacking/tn-layer';
import { TnUiSref } from '../../core/url-state/tn-ui-sref';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { TnIfPermitted } from '../../session/identity-condition';
import { IdentityService } from '../../session/identity.service';
import { CLASSIFICATION_ICON_FONT } from '../../session/session-tokens';
import { HubRecord } from '../../session/session-types';
import { LoggerService } from '../../telemetry/logging/logger.service';
import { TnIcon } from '../../ui/icon/tn-icon';
import { TnSlideUpMenu } from '../../ui/slide-up-menu/tn-slide-up-menu';
import { TnHubChooserMobile } from '../hub-chooser/tn-hub-chooser-mobile';
import { TnPostPinList } from '../pin-list/tn-post-pin-list';
import { hasListingCriteria } from './listing-criteria';
import { ListingRebuild } from './listing-rebuild';
import { ListingSessionService } from './listing-session.service';

/** How long after the screen starts the version text is asked for. */
export const APP_VERSION_DELAY_MS = 100;

/** The home screen: the hub's name, its posts, search, create, options, hub switching and logout. */
@Component({
  selector: 'tn-post-listing',
  imports: [
    TnLayer,
    TnUiSref,
    TnIfPermitted,
    TnSlideUpMenu,
    TnHubChooserMobile,
    TnPostPinList,
    TnIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-post-listing' },
  templateUrl: './post-listing-ctrl.html',
  styleUrl: './post-listing-ctrl.css',
})
export class PostListingCtrl {
  private readonly identity = inject(IdentityService);
  private readonly logger = inject(LoggerService);
  private readonly session = inject(ListingSessionService);
  private readonly urlData = inject(UrlDataService);
  private readonly router = inject(Router);
  private readonly rebuild = inject(ListingRebuild, { optional: true });

  /** The member's hubs, as the identity keeps them. */
  readonly hubs = computed(() => {
    const hubs = this.identity.user().hubs;
    return Array.isArray(hubs) ? hubs : [];
  });
  /** Whether the fine-tune panel is collapsed; shared with the pin list and the panel. */
  readonly fineTunerClosed = signal(true);
  /** Whether the hub chooser covers the screen. */
  readonly showHubChooser = signal(false);
  /** Whether the options menu is open. */
  readonly showOptions = signal(false);
  /** The version text of the options menu. */
  readonly appVersion = signal('');

  // The address's fine-tune record, read again after every move of the address.
  private readonly finetune = signal<unknown>(this.urlData.get('finetune'));
  private switching = false;

  /** The current hub's name. */
  protected readonly hubName = computed(() => {
    const hub = this.identity.currentClient();
    return hub && (typeof hub.name === 'string' || typeof hub.name === 'number')
      ? String(hub.name)
      : '';
  });
  protected readonly title = computed(() =>
    this.fineTunerClosed() ? this.hubName() : 'Advanced Search',
  );
  protected readonly showMarker = computed(() => this.fineTunerClosed() && this.hasCriteria());

  constructor() {
    // The feed's classification icons are drawn with this font; one sheet per address, so no repeat.
    void AssetManager.css(inject(CLASSIFICATION_ICON_FONT));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.finetune.set(this.urlData.get('finetune')));
    const versionTimer = setTimeout(() => this.loadAppVersion(), APP_VERSION_DELAY_MS);
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => clearTimeout(versionTimer));
    // The back button folds an open fine-tune panel before it leaves the listing.
    destroy.onDestroy(inject(BackHandlers).add(() => this.closeFineTuner()));
  }

  /** Folds the fine-tune panel; whether it was open. */
  closeFineTuner(): boolean {
    if (this.fineTunerClosed()) return false;
    this.fineTunerClosed.set(true);
    return true;
  }

  /** Whether the address holds fine-tune criteria other than the page size. */
  hasCriteria(): boolean {
    return hasListingCriteria(this.finetune());
  }

  /** Shows or hides the hub chooser; it opens on top of the layer stack. */
  toggleHubChooser(): void {
    this.showHubChooser.update((shown) => !shown);
  }

  /** Opens or closes the options menu; it opens on top of the layer stack. */
  toggleOptionsScreen(): void {
    this.showOptions.update((open) => !open);
  }

  /** Opens or closes the fine-tune panel. */
  toggleFineTuner(): void {
    this.fineTunerClosed.update((closed) => !closed);
  }

  /** Moves to the hub, loads its theme and settings, then builds the listing afresh. */
  async switchHub(hub: HubRecord): Promise<void> {
    // A second tap while the first switch runs would only race it.
    if (this.switching) return;
    this.switching = true;
    try {
      await this.session.switchHub(hub);
    } finally {
      this.switching = false;
      this.rebuild?.rebuild();
    }
  }

  /** Reloads the whole page at the same route and address state. */
  refreshPosts(): void {
    this.session.refreshPosts();
  }

  /** Logs the member out and returns to the login screen. */
  logOut(): void {
    this.session.logOut();
  }

  private loadAppVersion(): void {
    this.logger.getAppVersion().then(
      (text) => this.appVersion.set(text),
      () => undefined,
    );
  }
}
