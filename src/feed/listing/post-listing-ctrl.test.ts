import { InteractivityChecker } from '@angular/cdk/a11y';
import { Component, Injectable, computed, model, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Mocked, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../../core/route-states';
import { UrlDataService } from '../../core/url-state/url-data.service';
import { IdentityService } from '../../session/identity.service';
import { HubRecord, IdentityRecord } from '../../session/session-types';
import { LoggerService } from '../../telemetry/logging/logger.service';
import { provideFake } from '../../testing/fake-providers';
import { FakeUrlData, provideFakeUrlData } from '../../testing/url-state-fakes';
import { TnPostPinList } from '../pin-list/tn-post-pin-list';
import { ListingSessionService } from './listing-session.service';
import { PostListingCtrl } from './post-listing-ctrl';
import { PostListingScreen } from './post-listing-screen';
import { hubChooserRows } from '../../testing/chooser-harness';
import { tick } from '../../testing/flush';

// jsdom lays nothing out, so nothing would count as visible to the focus traps.
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  /**
   * Only visibility is overridden; the checker's other rules, such as those for disabled elements,
   * still apply.
   */
  override isVisible(): boolean {
    return true;
  }
}

/**
 * Names the members the fake has to supply, so the compiler objects if one of them changes in the
 * service.
 */
type IdentityPart = 'permissions' | 'user' | 'isSuperadmin' | 'can' | 'currentClient';

class FakeIdentity implements Pick<IdentityService, IdentityPart> {
  readonly record = signal<IdentityRecord>({});
  readonly permissions = signal<string[]>([]);
  readonly user = this.record.asReadonly();
  /**
   * Keeps the superadmin case out, so the create button test turns on the permission list alone.
   */
  readonly isSuperadmin = computed(() => false);
  can(name: string): boolean {
    return this.permissions().includes(name);
  }
  /**
   * Hands out a copy, so a caller cannot find the current hub in the list by comparing objects. It
   * gives false when no hub is marked current.
   */
  currentClient(): HubRecord | false {
    const hub = (this.record().hubs ?? []).find((entry) => entry.current);
    return hub ? { ...hub } : false;
  }
}

// The feed itself searches the service; here only its share of the panel flag matters.
@Component({
  selector: 'tn-post-pin-list',
  template: `<button
    type="button"
    class="fine-tune-view-results"
    (click)="fineTunerClosed.set(true)"
  >
    View Results
  </button>`,
})
class StandInPinList {
  /**
   * A two-way flag that starts as closed; the button's `set(true)` travels back to the parent,
   * which is how the panel closes itself.
   */
  readonly fineTunerClosed = model(true);
}

const HUBS: HubRecord[] = [
  { id: 1, affiliation_id: 10, name: 'Market Watch', current: true },
  { id: 2, affiliation_id: 10, name: 'Product News', current: false },
];

// Runs once when the file loads, so the states are registered for each test here.
registerRouteStates([
  { path: 'posts/search', data: { state: 'mobile.loggedin.PostSearch' } },
  { path: 'posts/add', data: { state: 'mobile.loggedin.PostCreate' } },
]);

/**
 * Builds the screen with an address query and a permission list, both empty unless given, and
 * returns the fakes next to helpers for the page.
 */
async function setUp(options: { query?: string; permissions?: string[] } = {}) {
  const identity = new FakeIdentity();
  // Each hub is copied, so a test that changes a record leaves the shared `HUBS` as they are.
  identity.record.set({ id: 2, hubs: HUBS.map((hub) => ({ ...hub })) });
  identity.permissions.set(options.permissions ?? []);
  const switched: HubRecord[] = [];
  let finishSwitch!: () => void;
  const session: Mocked<Pick<ListingSessionService, 'switchHub' | 'logOut' | 'refreshPosts'>> = {
    switchHub: vi.fn((hub: HubRecord) => {
      switched.push(hub);
      return new Promise<void>((resolve) => (finishSwitch = resolve));
    }),
    logOut: vi.fn(),
    refreshPosts: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakeUrlData(options.query ?? ''),
      { provide: InteractivityChecker, useClass: LayoutFreeChecker },
      provideFake<IdentityService, IdentityPart>(IdentityService, identity),
      provideFake(LoggerService, { getAppVersion: () => Promise.resolve('Tarnly Mobile v-local') }),
      provideFake(ListingSessionService, session),
    ],
  });
  TestBed.overrideComponent(PostListingCtrl, {
    remove: { imports: [TnPostPinList] },
    add: { imports: [StandInPinList] },
  });
  const fixture = TestBed.createComponent(PostListingScreen);
  document.body.appendChild(fixture.nativeElement);
  // The whole page: the menu and the chooser lie in the layer stack while they are open.
  const root = document.body;
  await tick();
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) =>
    root.querySelector<T>(selector);
  const tap = async (selector: string) => {
    // A selector that finds nothing throws here, at the tap, and not at some later expectation.
    $(selector)!.click();
    await tick(20);
  };
  // Compares the whole trimmed label, so a label that merely contains the text does not count. An
  // unknown label gives undefined and fails at its first use.
  const option = (text: string) =>
    Array.from(root.querySelectorAll<HTMLButtonElement>('.slide-up-option')).find(
      (b) => b.textContent?.trim() === text,
    )!;
  const urlData = TestBed.inject(UrlDataService) as unknown as FakeUrlData;
  return {
    root,
    $,
    tap,
    option,
    identity,
    session,
    switched,
    // Looks the resolver up when called, since it exists only after `switchHub` has run.
    finishSwitch: () => finishSwitch(),
    urlData,
  };
}

describe('PostListingCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Layers are attached to the body outside the component, so leftovers would be found by the
    // next test's selectors.
    document.body.innerHTML = '';
  });

  it("titles the header with the hub's name while the panel is closed and 'Advanced Search' while open", async () => {
    const { $, tap } = await setUp();
    expect($('.listing-title')!.textContent.trim()).toBe('Market Watch');
    expect($('.listing-refresh')).not.toBeNull();

    await tap('.fine-tune-toggle');
    expect($('.listing-title')!.textContent.trim()).toBe('Advanced Search');
    // The refresh button belongs to the closed state and leaves the header with the hub's name.
    expect($('.listing-refresh')).toBeNull();

    // The panel's own "View Results" closes it through the shared flag.
    await tap('.fine-tune-view-results');
    expect($('.listing-title')!.textContent.trim()).toBe('Market Watch');
  });

  // A record with only `limit` does not count as narrowing the feed, the rule `hasListingCriteria`
  // keeps; `tags` does.
  it.each([
    ['', false],
    ['finetune=(limit:24)', false],
    ['finetune=(tags:!(ai))', true],
  ])(
    'with the address %j the toggle marker shows: %s, and only while the panel is closed',
    async (query, marked) => {
      const { $, tap } = await setUp({ query });
      expect($('.fine-tune-toggle')!.classList.contains('has-criteria')).toBe(marked);
      await tap('.fine-tune-toggle');
      // Holds for the marked row too: opening the panel takes the marker away even though the
      // address still has its criteria.
      expect($('.fine-tune-toggle')!.classList.contains('has-criteria')).toBe(false);
    },
  );

  it('offers the create button only to members who may create posts', async () => {
    const without = await setUp();
    expect(without.$('.footer-create')).toBeNull();
    document.body.innerHTML = '';
    // A TestBed that has already created something cannot be configured again, so the second
    // `setUp` needs a reset and an empty body.
    TestBed.resetTestingModule();
    const allowed = await setUp({ permissions: ['create_post_link'] });
    expect(allowed.$('.footer-create')).not.toBeNull();
  });

  it('lists the version, "Switch Hubs", "Logout" and "Cancel" in the options menu, in that order', async () => {
    const { root, tap } = await setUp();
    // The version text arrives 100 ms after the start; without this wait the first line of the
    // menu would be empty.
    await tick(100);
    await tap('.footer-options');
    const menu = root.querySelector('tn-slide-up-menu')!;
    expect(menu.classList.contains('open')).toBe(true);
    expect(menu.querySelector('.slide-up-heading')!.textContent.trim()).toBe('options');
    const lines = Array.from(menu.querySelectorAll('.slide-up-note, .slide-up-option')).map((el) =>
      el.textContent.trim(),
    );
    expect(lines).toEqual(['Tarnly Mobile v-local', 'Switch Hubs', 'Logout', 'Cancel']);
  });

  it('asks for the version text only 100 ms after the screen starts', async () => {
    const { $ } = await setUp();
    // The element is there from the start and merely empty, so the text can fill in later.
    expect($('.listing-version')!.textContent.trim()).toBe('');
    await tick(100);
    expect($('.listing-version')!.textContent.trim()).toBe('Tarnly Mobile v-local');
  });

  it('loads the icon font that draws the classification icons', async () => {
    await setUp();
    const sheets = Array.from(
      document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
    ).map((link) => link.getAttribute('href'));
    // Tests for a part of the address only, so whatever comes before or after the file name does
    // not matter.
    expect(sheets.some((href) => href?.includes('fonts/classification-icons.css'))).toBe(true);
  });

  it('stacks the chooser above the menu, with the page behind them inert', async () => {
    const { root, tap, option } = await setUp();
    await tap('.footer-options');
    option('Switch Hubs').click();
    await tick(20);
    // The panes come in page order, and a later pane lies above an earlier one, so comparing their
    // positions compares the stacking.
    const panes = Array.from(root.querySelectorAll('.cdk-overlay-container .cdk-overlay-pane'));
    const menuPane = panes.findIndex((pane) => pane.querySelector('tn-slide-up-menu'));
    const chooserPane = panes.findIndex((pane) => pane.querySelector('.hub-chooser-layer'));
    // `findIndex` gives -1 for a missing menu, and any chooser position would then pass the next
    // check.
    expect(menuPane).toBeGreaterThanOrEqual(0);
    expect(chooserPane).toBeGreaterThan(menuPane);
    // `closest` looks at the element and its ancestors, so it does not matter which of them was
    // made inert.
    expect(root.querySelector('.listing-header')!.closest('[inert]')).not.toBeNull();
    expect(panes[menuPane].closest('[inert]')).not.toBeNull();
    expect(panes[chooserPane].closest('[inert]')).toBeNull();
  });

  it('keeps the focus inside the chooser while it is shown and gives it back when it is hidden', async () => {
    const { root, $, tap, option } = await setUp();
    await tap('.footer-options');
    const switchHubs = option('Switch Hubs');
    // A scripted `click()` does not move the focus as a real tap on a button can. Without this
    // line there would be no known element for the chooser to return the focus to.
    switchHubs.focus();
    switchHubs.click();
    await tick(20);
    const layer = $('.hub-chooser-layer')!;
    expect(layer.contains(document.activeElement)).toBe(true);
    expect(layer.getAttribute('role')).toBe('dialog');

    // Tabbing past the last row wraps round to the first element of the chooser.
    const endAnchor = layer.nextElementSibling as HTMLElement;
    // The trap sets its end anchor directly after the layer. The check makes sure the right
    // element is focused next, which takes the place of a Tab key press that jsdom would not act
    // on.
    expect(endAnchor.classList.contains('cdk-focus-trap-anchor')).toBe(true);
    endAnchor.focus();
    expect(layer.contains(document.activeElement)).toBe(true);

    await tap('.chooser-back');
    expect(root.querySelector('.hub-chooser-layer')).toBeNull();
    // The very same button, so the menu below has to stay in place while the chooser is open.
    expect(document.activeElement).toBe(switchHubs);
  });

  it('filters the hubs in the chooser and marks the current one', async () => {
    const { root, tap, option } = await setUp();
    await tap('.footer-options');
    option('Switch Hubs').click();
    await tick(20);
    const rows = () => hubChooserRows(root).map(({ text, current }) => [text, current]);
    expect(rows()).toEqual([
      ['Market Watch', true],
      ['Product News', false],
    ]);
    const field = root.querySelector<HTMLInputElement>('.hub-chooser-filter input')!;
    field.value = 'pr ne';
    // Setting `value` from a script raises no event, so the field would not notice the new text
    // without this one.
    field.dispatchEvent(new Event('input'));
    await tick();
    expect(rows()).toEqual([['Product News', false]]);
  });

  it('switches hubs through the session, then builds a new listing with menu and chooser closed', async () => {
    const { root, tap, option, session, finishSwitch } = await setUp();
    await tap('.footer-options');
    option('Switch Hubs').click();
    await tick(20);
    // Kept to compare by identity later: a rebuilt listing is a different element even if it looks
    // the same.
    const before = root.querySelector('tn-post-listing');
    const [, second] = hubChooserRows(root);
    second.button.click();
    // The second tap falls while the first switch is still pending and must not start another.
    second.button.click();
    await tick();
    expect(session.switchHub).toHaveBeenCalledTimes(1);
    expect(session.switchHub.mock.calls[0][0]).toMatchObject({ id: 2, name: 'Product News' });
    // The old listing stays up until the session has finished the switch.
    expect(root.querySelector('tn-post-listing')).toBe(before);

    finishSwitch();
    await tick();
    const after = root.querySelector('tn-post-listing');
    // A new element proves that the listing was built afresh and not just updated; menu and
    // chooser then start out closed.
    expect(after).not.toBe(before);
    expect(root.querySelector('.hub-chooser-layer')).toBeNull();
    expect(root.querySelector('tn-slide-up-menu')!.classList.contains('open')).toBe(false);
  });

  it('logs out and refreshes through the session', async () => {
    const { tap, option, session } = await setUp();
    // Tapped before the menu is opened, while the header is not yet covered.
    await tap('.listing-refresh');
    expect(session.refreshPosts).toHaveBeenCalledTimes(1);
    await tap('.footer-options');
    option('Logout').click();
    await tick();
    expect(session.logOut).toHaveBeenCalledTimes(1);
  });
});
