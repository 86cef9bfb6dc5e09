/*
 * Tests the add/edit screen as a member uses it, with its template rendered and the router,
 * session services, dialogs and API replaced by fakes. Each test calls open() with what the route
 * would deliver, then types, clicks or calls the controller and looks at the page, the post signal
 * and the recorded requests. The mocks are shared by all tests and cleared after each one, while
 * the API fake, the router events and the current navigation are made anew. Answers of the API
 * have to be set before the save or delete that uses them.
 */
import { Location } from '@angular/common';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import type { Event as RouterEvent } from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRouteStates } from '../../core/route-states';
import { DEVICE_INFO } from '../../platform/platform-tokens';
import { ClassificationRecord, PostRecord, TagRecord } from '../../post/post-record';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { IdentityRecord } from '../../session/session-types';
import { TaxonomyService } from '../../session/taxonomy.service';
import { ModalRef } from '../../ui/modal/modal-ref';
import { ModalService } from '../../ui/modal/modal.service';
import { NotificationsService } from '../../ui/notifications/notifications.service';
import { fakeAuthoringApi, status } from '../../testing/authoring-fakes';
import { provideFake, provideValue } from '../../testing/fake-providers';
import { AddEditCtrl } from './add-edit-ctrl';

/**
 * Markup that would create an img element if it were ever rendered as HTML. The tests expect it
 * back character for character, as plain text.
 */
const HOSTILE = '<img src=x onerror="window.__hit=1">';

/**
 * What the route hands to the screen. The presence of `id` alone makes it an edit; `post: null`
 * with an id stands for a fetch that failed. Without `classifications` there is one, 'Urgent', and
 * without `visualTags` there are none.
 */
interface Entry {
  id?: string;
  post?: PostRecord | null;
  state?: Record<string, unknown>;
  classifications?: ClassificationRecord[];
  visualTags?: TagRecord[];
}

describe('AddEditCtrl', () => {
  let api: ReturnType<typeof fakeAuthoringApi>;
  const notices = { showSuccess: vi.fn(), showError: vi.fn() };
  const navigateByUrl = vi.fn(() => Promise.resolve(true));
  // The controller only needs a truthy answer to go on with the switch; one test makes it answer
  // false once.
  const useHub = vi.fn((id: number | string) =>
    Promise.resolve({ id: Number(id), name: 'Product News' }),
  );
  const load = vi.fn(() => Promise.resolve());
  // The id 30 differs from the 10 and 11 of the route's data, so a test can tell that the list was
  // fetched again.
  const getCategories = vi.fn(() => Promise.resolve([{ id: 30, name: 'Launches' }]));
  const clearAll = vi.fn();
  // 'Features.visual_tags' is left out on purpose of the switch test: read() then gives undefined,
  // not '1', and the controller offers no visual tags without asking the API.
  const preferences: Record<string, string | undefined> = {
    'Features.visual_tags_label': 'Visual Tags',
  };
  const user = signal<IdentityRecord>({
    id: 2,
    hubs: [
      { id: 1, name: 'Market Watch', current: true },
      { id: 2, name: 'Product News' },
    ],
  });

  /** The member's answer to the next question: the button's label, or undefined for Cancel. */
  let answer: string | undefined;
  // The dialog is already answered when the controller gets it, so no test has to click in it. A
  // label settles it as accepted, which answerBack() turns into false (leave); 'Cancel' takes the
  // other branch and gives true (stay).
  const confirm = vi.fn((_text?: string, _options?: object) => {
    const ref = new ModalRef<string>();
    if (answer) ref.yes(answer);
    else ref.close('Cancel');
    return ref;
  });
  let routerEvents: Subject<RouterEvent>;
  // Stands in for the router's current navigation. The controller reads it while it is being built
  // and again on each later NavigationEnd, so a test can change it in between.
  let navigation: ReturnType<typeof signal<{ id?: number; extras: { state?: unknown } } | null>>;

  beforeEach(() => {
    // These must exist before open(), which puts them into the providers.
    routerEvents = new Subject<RouterEvent>();
    api = fakeAuthoringApi();
    registerRouteStates([{ path: 'posts', data: { state: 'mobile.loggedin.PostListing' } }]);
  });

  afterEach(() => {
    // The mocks live as long as the describe block, so calls left from one test would count in the
    // next. The slide test also swaps the timers, and later tests wait in real time.
    vi.clearAllMocks();
    vi.useRealTimers();
  });

  // Builds the screen with everything in place beforehand: the controller reads the route data,
  // the navigation state and the current hub in its field initialisers, so nothing set after
  // createComponent would count as an entry value.
  function open(entry: Entry = {}) {
    // Without a state the navigation is null, and the controller falls back to the Location fake,
    // which has none either.
    navigation = signal(entry.state ? { extras: { state: entry.state } } : null);
    TestBed.configureTestingModule({
      providers: [
        api.provider,
        provideFake(Router, {
          currentNavigation: navigation as never,
          events: routerEvents,
          navigateByUrl,
        }),
        provideFake(Location, { getState: () => null }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(entry.id ? { id: entry.id } : {}),
              data: {
                post: entry.post ?? null,
                categories: [
                  { id: 10, name: 'Markets' },
                  { id: 11, name: 'Uncategorized' },
                ],
                classifications: entry.classifications ?? [
                  { id: 5, name: 'Urgent', color: '#c00', icon: 'flag' },
                ],
                visualTags: entry.visualTags ?? [],
              },
            },
          },
        },
        provideFake(IdentityService, {
          user,
          currentClient: () => ({ id: 1, name: 'Market Watch', current: true }),
          // Passed on as `canPublish`; the test of a failed create expects `publish: false` with
          // it.
          can: () => false,
          useHub,
        }),
        provideFake(CfgService, { read: (code: string) => preferences[code], load }),
        provideFake(TaxonomyService, {
          getCategories,
          clearAll,
          getTags: () => Promise.resolve([]),
        }),
        provideFake(NotificationsService, notices),
        provideFake(ModalService, { confirm }),
        provideValue(DEVICE_INFO, {
          platform: () => 'browser',
          appVersion: () => Promise.resolve(undefined),
          appBuild: () => Promise.resolve(undefined),
        }),
      ],
    });
    const fixture = TestBed.createComponent(AddEditCtrl);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const field = (id: string) => root.querySelector<HTMLTextAreaElement>(`#add-edit-${id}`)!;
    // Compares the whole trimmed label, so 'Save' does not match a longer text that contains it.
    const button = (text: string) =>
      [...root.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent.trim() === text,
      )!;
    // Setting the value from code fires no event, and the controller copies text into the post
    // only on one, so the input event is sent by hand.
    const type = (id: string, text: string) => {
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, ctrl: fixture.componentInstance, root, field, button, type };
  }

  it('opens the create screen with the values handed over as navigation state', () => {
    const { root, field, ctrl } = open({
      state: {
        headline: 'Shared',
        rich_text_body: 'Text',
        image: 'data:image/png;base64,AA',
        source_link: 'https://a.example',
        navigationId: 3,
      },
    });
    expect(root.querySelector('h1')!.textContent).toBe('Create Post');
    expect(field('headline').value).toBe('Shared');
    expect(field('body').value).toBe('Text');
    // An image given as a string is shown as it stands; a record with a url takes the hosted path,
    // tested with the edit screen.
    expect(root.querySelector<HTMLImageElement>('.given-image')!.getAttribute('src')).toBe(
      'data:image/png;base64,AA',
    );
    expect(ctrl.post().source_link).toBe('https://a.example');
    expect(root.querySelector('.row-hub')!.textContent).toContain('Market Watch');
    expect(root.querySelector('.delete-button')).toBeNull();
  });

  // The first row brings a headline and a link, which replace the old ones, while the insight it
  // does not mention stays. The second has only the router's own navigationId, which is no post
  // value, so nothing is touched.
  it.each([
    {
      given: 'a new share',
      state: { headline: 'Second share', source_link: 'https://b.example', navigationId: 4 },
      headline: 'Second share',
      link: 'https://b.example',
    },
    {
      given: 'no values',
      state: { navigationId: 4 },
      headline: 'Typed',
      link: 'https://a.example',
    },
  ])('navigated to again with $given, the open create screen shows it', (row) => {
    const { field, type, ctrl } = open({ state: { source_link: 'https://a.example' } });
    type('headline', 'Typed');
    type('insight', 'My insight');
    // The state has to be set before the event, because the controller reads it while handling
    // NavigationEnd. The id 4 also differs from that of the entry navigation, which has none here;
    // an equal id would be skipped.
    navigation.set({ id: 4, extras: { state: row.state } });
    routerEvents.next(new NavigationEnd(4, '/posts/add', '/posts/add'));
    navigation.set(null);
    TestBed.tick();
    expect(field('headline').value).toBe(row.headline);
    expect(field('insight').value).toBe('My insight');
    expect(ctrl.post().source_link).toBe(row.link);
  });

  it('edits a fetched post: its hosted picture, no hub row, a Delete button', () => {
    const { root, field } = open({
      id: '7',
      post: {
        id: 7,
        headline: 'Old',
        image: { url: 'https://files.tarnly.example/p' },
        tags: [{ name: 'gold' }, { name: HOSTILE }],
      },
    });
    expect(root.querySelector('h1')!.textContent).toBe('Edit Post');
    expect(field('headline').value).toBe('Old');
    // The image component adds the size to the address: '/p' becomes '/p.pin-355.jpg'.
    expect(root.querySelector('tn-image img')!.getAttribute('src')).toBe(
      'https://files.tarnly.example/p.pin-355.jpg',
    );
    expect(root.querySelector('.row-hub')).toBeNull();
    expect(root.querySelector('.delete-button')).not.toBeNull();
    expect(root.querySelector('.row-tags')!.textContent).toContain('#' + HOSTILE);
    expect(root.querySelector('.row-tags img')).toBeNull();
  });

  it('a post that could not be fetched is said so, and nothing can be saved', async () => {
    // The address gives the id 7 but the post has none, and that mismatch is what sets
    // `loadFailed`.
    const { root, ctrl } = open({ id: '7', post: null });
    expect(root.textContent).toContain('This post could not be loaded.');
    // Called directly, so the guard in savePost() itself is tested and not just the state of a
    // button.
    await ctrl.savePost();
    expect(api.requests).toEqual([]);
  });

  it('an empty headline sends nothing and asks for one', async () => {
    const { button } = open();
    button('Save').click();
    // savePost() first awaits the hub switch, even when there was none, so the message comes after
    // the click has returned.
    await vi.waitFor(() =>
      expect(notices.showError).toHaveBeenCalledWith({ message: 'Please add a headline.' }),
    );
    expect(api.requests).toEqual([]);
  });

  it('a failed create keeps everything as typed and tells the member', async () => {
    api.answer('post', '/posts', status(-1));
    const { ctrl, field, type, fixture } = open();
    type('headline', 'Kept ' + HOSTILE);
    type('insight', 'My insight');
    await ctrl.savePost();
    fixture.detectChanges();
    expect(notices.showError).toHaveBeenCalledWith({
      message: expect.stringMatching(/could not be saved/),
    });
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(field('headline').value).toBe('Kept ' + HOSTILE);
    expect(field('insight').value).toBe('My insight');
    // The insight field travels as `intel_text`, and a post without a chosen category is sent with
    // 0.
    expect(api.requests[0].values).toMatchObject({
      headline: 'Kept ' + HOSTILE,
      intel_text: 'My insight',
      publish: false,
      submission_medium: 'mobile',
      category: 0,
    });
  });

  it('after a create whose upload failed, Save updates that post and then reports and leaves', async () => {
    // The body is empty, so the new id can come only from the header; the text '90' ends up as the
    // number 90 on the post.
    api.answer('post', '/posts', status(201, {}, { 'API-New-Record-Id': '90' }));
    api.answer('post', '/posts/90/attachments', status(500));
    const { ctrl, type } = open();
    type('headline', 'Once');
    // Puts a picture straight into the post, in place of the file input, so that the save has
    // something to upload.
    ctrl.post.update((post) => ({ ...post, attachments: ['data:image/jpeg;base64,AA'] }));
    await ctrl.savePost();
    // The id stays on the post although the save failed as a whole. The next Save depends on it:
    // without it the post would be created a second time.
    expect(ctrl.post().id).toBe(90);
    expect(notices.showSuccess).not.toHaveBeenCalled();

    api.answer('patch', '/posts/90', status(200, { id: 90 }));
    api.answer('post', '/posts/90/attachments', status(201, { id: 501 }));
    await ctrl.savePost();
    // One create in the whole list: the second Save patches post 90 and repeats only the upload.
    expect(api.requests.map((r) => `${r.verb} ${r.path}`)).toEqual([
      'post /posts',
      'post /posts/90/attachments',
      'patch /posts/90',
      'post /posts/90/attachments',
    ]);
    // The text still speaks of a created post, although the last Save was an update, since the
    // member has not been told of the creation before.
    expect(notices.showSuccess).toHaveBeenCalledWith({
      message: 'Post created! Your post will be reviewed and published.',
    });
    expect(navigateByUrl).toHaveBeenCalledWith('/posts');
  });

  it('deletes the edited post and goes back to the listing', async () => {
    api.answer('delete', '/posts/7', status(200, { success: true }));
    const { button } = open({ id: '7', post: { id: 7, headline: 'Old' } });
    button('Delete').click();
    // The success notice is given before the navigation starts, so once the navigation is seen the
    // notice can be checked without waiting.
    await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/posts'));
    expect(notices.showSuccess).toHaveBeenCalledWith({ message: 'Post Deleted' });
  });

  // The columns are the test's name, the headline typed, the answer to the question and what
  // answerBack() should give, where true means the screen dealt with the press and stays.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['nothing typed: the screen lets the back button go on', undefined, undefined, false],
    ['a headline typed and Discard chosen: it lets go', 'Rates hold', 'OK', false],
    ['a headline typed and Cancel chosen: the member stays', 'Rates hold', undefined, true],
  ])('%s', async (_, typed, given, stays) => {
    answer = given;
    const { ctrl, type } = open();
    if (typed) type('headline', typed);
    // An untouched post gives a plain false and a changed one a promise; await takes both.
    expect(await ctrl.answerBack()).toBe(stays);
    if (typed)
      expect(confirm).toHaveBeenCalledWith('Discard this post?', { confirmText: 'Discard' });
    else expect(confirm).not.toHaveBeenCalled();
  });

  it('the back button on a side panel slides back to the main one and stays', () => {
    const { root, fixture, ctrl } = open();
    root.querySelector<HTMLButtonElement>('.row-classification')!.click();
    fixture.detectChanges();
    // An open panel is dealt with before the check for changes, so the answer is a plain true and
    // no question is asked.
    expect(ctrl.answerBack()).toBe(true);
    expect(ctrl.transform()).toBe(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('slides to a panel at once and keeps it shown until the slide back is over', () => {
    // Has to come before the screen is built and slides, or its timers would be real ones.
    vi.useFakeTimers();
    const { root, fixture, ctrl } = open();
    root.querySelector<HTMLButtonElement>('.row-classification')!.click();
    fixture.detectChanges();
    expect(ctrl.transform()).toBe(100);
    expect(root.querySelector('.add-edit-side h2')!.textContent).toContain(
      'Choose a Classification',
    );
    // Choosing a row does two things at once: it stores the classification and starts the slide
    // back.
    root.querySelector<HTMLButtonElement>('.add-edit-side .chooser-row')!.click();
    fixture.detectChanges();
    expect(ctrl.transform()).toBe(0);
    expect(ctrl.post().classification).toMatchObject({ id: 5 });
    // The panel is cleared after 251 ms: at 250 its index is still 1, and one more millisecond
    // sets it to 0.
    vi.advanceTimersByTime(250);
    expect(ctrl.panelIdx()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ctrl.panelIdx()).toBe(0);
  });

  it('choosing another hub switches it, loads its preferences and drops the category', async () => {
    const { ctrl } = open({ visualTags: [{ tag_name: 'vt', small_image: 's.png' }] });
    ctrl.setCategory({ id: 10, name: 'Markets' });
    // The hub already in use: setHub() returns before any request, so the category chosen above is
    // kept.
    ctrl.setHub({ id: 1, name: 'Market Watch' });
    expect(useHub).not.toHaveBeenCalled();
    ctrl.setHub({ id: 2, name: 'Product News' });
    // The new hub is shown at once, before the switch has been answered.
    expect(ctrl.currentHub()).toMatchObject({ id: 2 });
    // The categories are set after the preferences, the cache and the post's category, so seeing
    // them means those steps are done. The visual tags follow in the same run, as no request is
    // made for them here.
    await vi.waitFor(() => expect(ctrl.categories()).toEqual([{ id: 30, name: 'Launches' }]));
    expect(useHub).toHaveBeenCalledWith(2);
    expect(load).toHaveBeenCalledWith(2);
    expect(clearAll).toHaveBeenCalled();
    expect(ctrl.post().category).toEqual({});
    // The new hub offers no visual tags, so those of the hub left are not offered either.
    expect(ctrl.visualTags()).toEqual([]);
  });

  it('a hub that cannot be switched to leaves the current hub shown', async () => {
    useHub.mockResolvedValueOnce(false as never);
    const { ctrl } = open();
    ctrl.setHub({ id: 2, name: 'Product News' });
    await vi.waitFor(() => expect(useHub).toHaveBeenCalledWith(2));
    // Hub 2 is shown while the switch is being asked for; the refusal then puts the previous hub
    // back, hence the wait.
    await vi.waitFor(() => expect(ctrl.currentHub()).toMatchObject({ id: 1 }));
    expect(load).not.toHaveBeenCalled();
  });
});
