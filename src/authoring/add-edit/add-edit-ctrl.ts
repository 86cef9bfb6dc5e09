import { TextFieldModule } from '@angular/cdk/text-field';
import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { ApiProvider } from '../../api/api-provider';
import { ensure } from '../../core/ensure';
import { plainEqual } from '../../core/plain-values';
import { isRecord } from '../../core/is-record';
import { STATES, goToState } from '../../core/route-states';
import { BackHandlers } from '../../core/stacking/back-handlers';
import { DEVICE_INFO } from '../../platform/platform-tokens';
import { CategoryRecord, ClassificationRecord, TagRecord } from '../../post/post-record';
import { CfgService } from '../../session/cfg.service';
import { IdentityService } from '../../session/identity.service';
import { HubRecord } from '../../session/session-types';
import { readTags } from '../../session/taxonomy-readers';
import { TaxonomyService } from '../../session/taxonomy.service';
import { WriteDrafts } from '../../session/write-drafts';
import { TnImage } from '../../ui/image/tn-image';
import { ImagePickingPost, TnFileInput } from '../../ui/inputs/tn-file-input';
import { ModalService } from '../../ui/modal/modal.service';
import { NotificationsService } from '../../ui/notifications/notifications.service';
import { TnSingleChooser } from '../pickers/tn-single-chooser';
import { TnTagChooser } from '../pickers/tn-tag-chooser';
import { TnVisualTagDisplay } from '../pickers/tn-visual-tag-display';
import { TnVisualTagMobilePicker } from '../pickers/tn-visual-tag-mobile-picker';
import { readPostCreateState } from '../post-create-state';
import { TnIcon } from '../../ui/icon/tn-icon';
import {
  EditablePost,
  editablePost,
  imageValue,
  setPostValues,
  visualTagCount,
} from './post-payload';
import { DISCARD_QUESTION, DISCARD_TEXT, postSnapshot } from './leave-check';
import { PostSaveSession } from './post-save-session';
import { SAVE_TEXTS } from './save-texts';
import { isServiceHosted } from './service-hosted';
import { TimerSet } from '../../core/timer-set';
import { PostFormData } from './post-form-data';

/** Side panels: 0 none, 1 classification, 2 tags, 3 category, 4 visual tags, 5 hub. */
export type PanelIndex = 0 | 1 | 2 | 3 | 4 | 5;

/** The slide back takes about a quarter second; the panel keeps its content until it is out of sight. */
const PANEL_CLEAR_DELAY = 251;
const HEADER_SCROLL_DELAY = 500;

/** The post add/edit screen: edits the post in memory and sends it only on Save. */
@Component({
  selector: 'tn-add-edit',
  imports: [
    TextFieldModule,
    TnIcon,
    TnFileInput,
    TnImage,
    TnSingleChooser,
    TnTagChooser,
    TnVisualTagDisplay,
    TnVisualTagMobilePicker,
  ],
  providers: [PostSaveSession],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tn-add-edit' },
  templateUrl: './add-edit-ctrl.html',
  styleUrl: './add-edit-ctrl.css',
})
export class AddEditCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly api = inject(ApiProvider);
  private readonly identity = inject(IdentityService);
  private readonly cfg = inject(CfgService);
  private readonly taxonomy = inject(TaxonomyService);
  private readonly notifications = inject(NotificationsService);
  private readonly device = inject(DEVICE_INFO);
  private readonly saver = inject(PostSaveSession);
  private readonly drafts = inject(WriteDrafts);
  private readonly injector = inject(Injector);
  private readonly modal = inject(ModalService);
  private readonly mainHeader = viewChild<ElementRef<HTMLElement>>('mainHeader');
  private readonly heading = viewChild<ElementRef<HTMLElement>>('heading');
  private readonly sidePanel = viewChild<ElementRef<HTMLElement>>('sidePanel');

  // Typed by the prerequisites that fill it (`PostFormData`), each read where it arrived.
  private readonly data = this.route.snapshot.data as PostFormData;

  /** The id the address carries when editing. */
  readonly editId = readEditId(this.route.snapshot.paramMap.get('id'));
  /** Whether an existing post is edited. */
  readonly editing = this.route.snapshot.paramMap.has('id');
  /** The post being edited. */
  readonly post = signal<EditablePost>(this.enteredPost());
  readonly categories = signal<CategoryRecord[]>(this.data.categories);
  readonly classifications: ClassificationRecord[] = this.data.classifications;
  readonly visualTags = signal<TagRecord[]>(this.data.visualTags);
  readonly visualTagsLabel = signal(this.cfg.read('Features.visual_tags_label') ?? '');
  readonly currentUser = this.identity.user;
  readonly hubs = computed(() => this.identity.user().hubs ?? []);
  readonly currentHub = signal<HubRecord | false>(this.identity.currentClient());
  /** The hub in use, if there is one. */
  protected readonly hubInUse = computed(() => this.currentHub() || undefined);
  readonly panelIdx = signal<PanelIndex>(0);
  /** The slider's offset in screen widths ×100: 0 the main panel, 100 the side panel. */
  readonly transform = signal(0);
  readonly imgLoading = signal(false);
  /** Whether a save or delete is under way; the buttons wait for it. */
  readonly busy = signal(false);

  /** Whether the post to edit could not be fetched. */
  protected readonly loadFailed = this.editing && (this.editId === undefined || !this.post().id);
  protected readonly title = this.editing ? 'Edit Post' : 'Create Post';
  protected readonly hostedImage = computed(() => {
    const image = this.post().image;
    return isRecord(image) && typeof image.url === 'string' ? image.url : '';
  });
  protected readonly givenImage = computed(() => {
    const image = this.post().image;
    return typeof image === 'string' ? image : '';
  });
  protected readonly attachmentCount = computed(() => ensure.array(this.post().attachments).length);
  protected readonly tagNames = computed(() =>
    this.post().tags.map((tag) => '#' + (tag.name ?? '')),
  );
  protected readonly categoryName = computed(() => {
    const name = this.post().category.name;
    return name && name !== 'Uncategorized' ? name : 'Choose Category';
  });
  protected readonly classification = computed(() => {
    const chosen = this.post().classification;
    return chosen.id !== undefined || chosen.name ? chosen : null;
  });
  protected readonly visualTagTotal = computed(() => visualTagCount(this.post()));
  protected readonly colorOf = (color: unknown) => ensure.color(color, '#8a94a6');

  private readonly timers = new TimerSet();
  private hubSwitch: Promise<void> = Promise.resolve();
  private openedFrom: HTMLElement | null = null;
  // What the screen opened with, to tell whether leaving by the back button loses anything.
  private readonly entered = postSnapshot(this.post());

  constructor() {
    this.timers.after(HEADER_SCROLL_DELAY, () =>
      this.mainHeader()?.nativeElement.scrollIntoView?.(),
    );
    // The screen's heading takes the focus, so a keyboard or screen reader starts here.
    this.focusAfterRender(() => this.heading()?.nativeElement ?? null);
    const destroy = inject(DestroyRef);
    destroy.onDestroy(() => this.timers.clear());
    destroy.onDestroy(inject(BackHandlers).add(() => this.answerBack()));
    if (!this.editing) this.takeLaterShares();
    this.keepThroughReload();
  }

  /**
   * The back button: a side panel slides back to the main one; with something typed or chosen
   * the member is asked first and stays on "Cancel"; whether the screen dealt with the press.
   */
  answerBack(): boolean | Promise<boolean> {
    if (this.panelIdx() !== 0) {
      this.slide(0);
      return true;
    }
    if (postSnapshot(this.post()) === this.entered) return false;
    return this.modal.confirm(DISCARD_QUESTION, { confirmText: DISCARD_TEXT }).then(
      () => false,
      () => true,
    );
  }

  /** Applies the create screen's entry values (navigation state) to a post. */
  setPostValues(post: EditablePost): EditablePost {
    if (this.editing) return setPostValues(post, {});
    const navigation = this.router.currentNavigation()?.extras.state;
    const state = navigation ?? this.location.getState();
    return setPostValues(post, readPostCreateState(state));
  }

  /** The number of the post's tags that carry a picture. */
  visualTagCount(): number {
    return this.visualTagTotal();
  }

  setCategory(category: CategoryRecord): void {
    this.slide(0);
    this.post.update((post) => ({ ...post, category }));
  }

  setClassification(classification: ClassificationRecord): void {
    this.slide(0);
    this.post.update((post) => ({ ...post, classification }));
  }

  setTags(tags: TagRecord[]): void {
    this.post.update((post) => ({ ...post, tags }));
  }

  /** Takes what the image button read into the post. */
  setPicked(picked: ImagePickingPost | null | undefined): void {
    if (picked) this.post.set({ ...this.post(), ...picked } as EditablePost);
  }

  setText(field: 'headline' | 'body' | 'intel_text', event: Event): void {
    const value = (event.target as HTMLTextAreaElement).value;
    this.post.update((post) => ({ ...post, [field]: value }));
  }

  /** Switches the member's hub (create only); the post's category belongs to the old hub and is dropped. */
  setHub(hub: HubRecord): void {
    this.slide(0);
    const current = this.currentHub();
    if (!hub || (current && String(current.id) === String(hub.id))) return;
    this.currentHub.set(hub);
    this.hubSwitch = this.switchHub(hub, current);
  }

  /** Shows side panel `index`, or slides back to the main panel for 0. */
  slide(index: PanelIndex, event?: Event): void {
    if (index === 0) {
      this.transform.set(0);
      this.timers.after(PANEL_CLEAR_DELAY, () => this.panelIdx.set(0));
      this.focusAfterRender(() => this.openedFrom);
      return;
    }
    const opener = event?.currentTarget;
    this.openedFrom = opener instanceof HTMLElement ? opener : null;
    this.transform.set(100);
    this.panelIdx.set(index);
    this.focusAfterRender(() => this.sidePanel()?.nativeElement.querySelector('button') ?? null);
  }

  /** Validates, creates or updates, uploads the new pictures; on success reports and leaves. */
  async savePost(): Promise<void> {
    if (this.busy() || this.loadFailed) return;
    this.busy.set(true);
    try {
      // A post saved while the hub switch runs would land in the hub just left.
      await this.hubSwitch;
      const outcome = await this.saver.save(this.post(), {
        editId: this.editId,
        memberId: this.currentUser().id,
        inShell: this.device.platform() !== 'browser',
        canPublish: this.identity.can('submit_to_intel_tab'),
        isHosted: isServiceHosted,
      });
      // The id of a post made by this Save stays, so that trying again updates it.
      if (outcome.id !== undefined && !this.editing && !Number.isNaN(outcome.id))
        this.post.update((post) => ({ ...post, id: outcome.id }));
      if (outcome.ok) {
        this.notifications.showSuccess({ message: outcome.message });
        await goToState(this.router, STATES.postListing);
      } else if (outcome.message) {
        this.notifications.showError({ message: outcome.message });
      }
    } finally {
      this.busy.set(false);
    }
  }

  /** Deletes the edited post without asking; on success reports and leaves. */
  async deletePost(): Promise<void> {
    if (this.editId === undefined || this.busy()) return;
    this.busy.set(true);
    try {
      const outcome = await this.saver.delete(this.editId);
      if (outcome.ok) {
        this.notifications.showSuccess({ message: outcome.message });
        await goToState(this.router, STATES.postListing);
      } else if (outcome.message) {
        this.notifications.showError({ message: outcome.message });
      }
    } finally {
      this.busy.set(false);
    }
  }

  /** Leaves for the listing without saving. */
  close(): void {
    void goToState(this.router, STATES.postListing);
  }

  /** Whether the post's image is one the service will keep by itself. */
  protected isKeptImage(): boolean {
    return !!this.hostedImage() && imageValue(this.post().image, isServiceHosted) === undefined;
  }

  // A share that arrives while this screen is up navigates to it again, and the router keeps
  // this screen: take the new values into the post; a navigation that brings none keeps it all.
  private takeLaterShares(): void {
    const entry = this.router.currentNavigation()?.id;
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (!(event instanceof NavigationEnd) || event.id === entry) return;
      const values = readPostCreateState(this.router.currentNavigation()?.extras.state);
      if (Object.keys(values).length === 0) return;
      this.post.update((post) => setPostValues(post, values));
    });
  }

  // A draft kept when an expired session refused a write comes back here, with its create's key;
  // until the screen is left, what was typed is kept again should the session expire.
  private keepThroughReload(): void {
    const draft = this.drafts.takePost(this.editing ? this.editId : undefined);
    if (draft) {
      this.post.set(editablePost({ ...draft.post, id: draft.post.id ?? this.post().id }));
      this.saver.resume(draft.create);
      this.notifications.showSuccess({ message: SAVE_TEXTS.restored });
    }
    const entered = draft ? undefined : this.post();
    const release = this.drafts.onBeforeReload(() => {
      if (entered && plainEqual(this.post(), entered)) return;
      this.drafts.keepPost(
        { editId: this.editId, post: { ...this.post() }, create: this.saver.createMemory },
        this.router.url,
      );
    });
    inject(DestroyRef).onDestroy(release);
  }

  private enteredPost(): EditablePost {
    return this.setPostValues(editablePost(this.data.post));
  }

  private async switchHub(hub: HubRecord, previous: HubRecord | false): Promise<void> {
    if (!(await this.identity.useHub(hub.id))) {
      this.currentHub.set(previous);
      return;
    }
    await this.cfg.load(hub.id);
    this.taxonomy.clearAll();
    this.post.update((post) => ({ ...post, category: {} }));
    this.categories.set(await this.taxonomy.getCategories());
    // A hub without visual tags must not offer those of the hub just left.
    const offered = this.cfg.read('Features.visual_tags') === '1';
    this.visualTags.set(offered ? readTags(await this.api.get('/visual_tags')) : []);
    this.visualTagsLabel.set(this.cfg.read('Features.visual_tags_label') ?? '');
  }

  private focusAfterRender(target: () => HTMLElement | null): void {
    afterNextRender(() => target()?.focus({ preventScroll: true }), { injector: this.injector });
  }
}

function readEditId(param: string | null): number | undefined {
  return param !== null && /^[1-9]\d*$/.test(param) ? Number(param) : undefined;
}
