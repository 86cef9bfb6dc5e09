import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  Provider,
  TemplateRef,
  Type,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { isRecord } from '../../core/is-record';
import { findState } from '../../core/route-states';
import { MODAL_EVENT_TRACKER, MODAL_FULLSCREEN, MODAL_VIDEO_PLAYBACK } from '../ui-tokens';
import { attemptModalFocus } from './modal-focus';
import { listenToFramedPage } from './modal-frame-messages';
import { ModalFrameContainer } from './modal-frame-container';
import { ModalFrameSettings } from './modal-frame-settings';
import { ModalIframeView } from './modal-iframe-view';
import { ModalMessageView } from './modal-message-view';
import {
  IframeOptions,
  MessageKind,
  MessageModel,
  MessageOptions,
  ModalOptions,
  ModalViewModel,
  PromptOptions,
  StateOptions,
  TextOptions,
  VideoModel,
  VideoOptions,
} from './modal-options';
import { MODAL_REMOVAL_DELAY_MS, ModalRef } from './modal-ref';
import { ModalRegistry } from './modal-registry';
import { loadStateIntoDialog } from './modal-state-load';
import {
  STATE_WITHOUT_VIEW,
  stateHasView,
  stateModalClass,
  stateNotFound,
} from './modal-state-resolve';
import { ModalStateView } from './modal-state-view';
import { ModalTemplateView } from './modal-template-view';
import { ModalTextView } from './modal-text-view';
import { MODAL_FRAME, MODAL_INSTANCE, MODAL_ROOT_CLASS, MODAL_VIEW_MODEL } from './modal-tokens';

const FULLSCREEN_QUESTION = 'Would you like to go full screen?';

/** How one kind of dialog sits in the frame; the closing check starts empty. */
type FrameKind = Pick<ModalFrameSettings, 'closedBy'> &
  Partial<Pick<ModalFrameSettings, 'attemptFocus' | 'padding'>>;

/** A dialog just opened in the frame: its handle, its body and the frame's settings. */
interface Framed<T, B> {
  ref: ModalRef<T>;
  body: ComponentRef<B>;
  frame: ModalFrameSettings;
}

/** The frame just opened: its handle, its container, its settings and its view model. */
interface OpenFrame<T> {
  ref: ModalRef<T>;
  container: ComponentRef<ModalFrameContainer>;
  frame: ModalFrameSettings;
  vm: ModalViewModel;
}

/** Options of the wrong kind count as none. */
function own<O extends object>(options: O | null | undefined): O {
  return isRecord(options) ? options : ({} as O);
}

/** The `modal` service: opens dialogs over the current screen, newest on top, each answering through its handle. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly registry = inject(ModalRegistry);
  private readonly tracker = inject(MODAL_EVENT_TRACKER);
  private readonly screen = inject(MODAL_FULLSCREEN);
  private readonly videos = inject(MODAL_VIDEO_PLAYBACK);

  /** A notice with one button. */
  alert(text?: string, options: MessageOptions = {}): ModalRef<string> {
    return this.message('alert', text, { heading: 'Notice' }, options);
  }

  /** A yes/no question; the confirming button answers "OK" (or its own `confirmText`). */
  confirm(text?: string, options: MessageOptions = {}): ModalRef<string> {
    return this.message('confirm', text, { heading: 'Please confirm' }, options);
  }

  /** A question answered with a line of text. */
  prompt(text?: string, options: PromptOptions = {}): ModalRef<string | undefined> {
    const defaults = { heading: 'Please specify', isPassword: false };
    return this.message('prompt', text, defaults, options);
  }

  /** An information text without buttons. */
  text(text?: string, options: TextOptions = {}): ModalRef<string> {
    const given = own(options);
    const merged = {
      heading: 'Info',
      width: 'auto',
      height: 'auto',
      ...given,
      text: text ?? given.text,
    };
    const kind = {
      closedBy: 'yes',
      attemptFocus: !!merged.attemptFocus,
      padding: merged.padding,
    } as const;
    return this.framed<string, ModalTextView>(ModalTextView, merged, kind).ref;
  }

  /** The same as `text`. */
  html(text?: string, options: TextOptions = {}): ModalRef<string> {
    return this.text(text, options);
  }

  /** A framed web page, full screen; its handle's `listen` hears the framed page's messages. */
  iframe(url: string, options: IframeOptions = {}): ModalRef<string> {
    const merged: IframeOptions = {
      heading: 'Info',
      width: 'full',
      height: 'full',
      iframeUrl: url,
      iframeId: 'iframe' + Date.now(),
      ...own(options),
    };
    const { ref } = this.framed<string, ModalIframeView>(ModalIframeView, merged, {
      closedBy: 'yes',
      padding: false,
    });
    ref.connect(
      () => this.attemptFocus(),
      (handler) => listenToFramedPage(this.document, ref, merged.iframeId, handler),
    );
    return ref;
  }

  /** A video player playing an address or a post's playable address; the players load with the first one. */
  video(source: unknown, options: VideoOptions = {}): ModalRef<string> {
    const merged: VideoOptions = {
      heading: 'Video',
      width: 'auto',
      height: 'auto',
      ...own(options),
    };
    const model: VideoModel = { ...merged, videoUrl: '' };
    const { ref, container, vm } = this.openFrame<string>(model, {
      closedBy: 'yes',
      padding: merged.padding,
    });
    this.videos.load().then(
      (playback) => {
        if (ref.isDone) return;
        const url =
          typeof source === 'string' ? source : (playback.playableUrl(source, merged) ?? '');
        // A record may have given the dialog its heading.
        Object.assign(vm, { heading: merged.heading, videoUrl: url });
        container.instance.attachBody(playback.view).changeDetectorRef.detectChanges();
        const event = { url, heading: merged.heading };
        this.tracker.save('start_video', event);
        ref.onEnd(() => this.tracker.save('stop_video', event));
      },
      (error: unknown) => ref.close(error),
    );
    return ref;
  }

  /** A route state's component in a full-screen dialog; it ends the dialog through its `$resolve` and `$reject`. */
  state<T = unknown>(name: string, options: StateOptions = {}): ModalRef<T> {
    const state = findState(name);
    if (!state) return ModalRef.failed<T>(stateNotFound(name));
    if (!stateHasView(state)) return ModalRef.failed<T>(new Error(STATE_WITHOUT_VIEW));
    const merged: StateOptions = {
      heading: 'Info',
      width: 'full',
      height: 'full',
      padding: true,
      locals: {},
      injections: {},
      modalClass: stateModalClass(name),
      ...own(options),
    };
    const { ref, body, frame } = this.framed<T, ModalStateView>(ModalStateView, merged, {
      closedBy: 'cancel',
      padding: merged.padding,
    });
    this.tracker.trackPageView(
      name,
      typeof merged.heading === 'string' ? merged.heading : undefined,
    );
    const environment = this.environment;
    ref.onLoad = loadStateIntoDialog({
      state,
      options: merged,
      ref,
      service: this,
      view: body,
      frame,
      environment,
    });
    ref.onLoad.catch(() => undefined);
    return ref;
  }

  /** The common opening step for a caller's own dialog view (a component or a template) that brings its own `tn-modal`. */
  openWithTemplate<T = unknown, O extends ModalOptions = ModalOptions>(
    view: Type<unknown> | TemplateRef<unknown>,
    options?: O,
  ): ModalRef<T> {
    if (!(view instanceof TemplateRef)) return this.open<T>(view, own(options)).ref;
    const withTemplate = (created: ComponentRef<unknown>) => created.setInput('template', view);
    return this.open<T>(ModalTemplateView, own(options), undefined, withTemplate).ref;
  }

  /** Leaves a partial full screen and offers to show the whole page full screen; nothing when it already is. */
  fullscreen(question?: string, options: MessageOptions = {}): Promise<true> | undefined {
    const current = this.screen.element();
    if (current && current === this.document.documentElement) return undefined;
    if (current) this.screen.exit();
    const answer = this.confirm(
      question === undefined || question === '' ? FULLSCREEN_QUESTION : question,
      options,
    ).then(() => {
      this.screen.request(this.document.documentElement);
      return true as const;
    });
    // Declining is an ordinary answer; only callers who chain on it see the failure.
    answer.catch(() => undefined);
    return answer;
  }

  /** The topmost dialog's handle (it may be closing), or undefined. */
  getTop(): ModalRef | undefined {
    return this.registry.topHandle();
  }

  /** Cancels the topmost dialog, without a reason. */
  closeTop(): void {
    this.getTop()?.close();
  }

  /** Focuses the first text field of the last dialog 100 ms from now; failures are ignored. */
  attemptFocus(): void {
    attemptModalFocus(this.document);
  }

  private message<T>(
    kind: MessageKind,
    text: string | undefined,
    defaults: PromptOptions,
    options: PromptOptions,
  ): ModalRef<T> {
    const given = own(options);
    const merged: MessageModel = {
      width: 'auto',
      height: 'auto',
      ...defaults,
      ...given,
      text: text ?? given.text,
      kind,
    };
    const attemptFocus = kind === 'prompt' || !!merged.attemptFocus;
    const frame = { closedBy: 'cancel', attemptFocus, padding: merged.padding } as const;
    return this.framed<T, ModalMessageView>(ModalMessageView, merged, frame).ref;
  }

  /** Opens the one frame with a dialog body inside it. */
  private framed<T, B>(body: Type<B>, options: ModalOptions, kind: FrameKind): Framed<T, B> {
    const { ref, container, frame } = this.openFrame<T>(options, kind);
    const attached = container.instance.attachBody(body);
    attached.changeDetectorRef.detectChanges();
    return { ref, body: attached, frame };
  }

  /** Opens the one frame, its body still to come. */
  private openFrame<T>(options: ModalOptions, kind: FrameKind): OpenFrame<T> {
    const frame: ModalFrameSettings = {
      attemptFocus: false,
      padding: undefined,
      ...kind,
      beforeClose: signal(undefined),
    };
    const { ref, view, vm } = this.open<T>(ModalFrameContainer, options, frame);
    return { ref, container: view as ComponentRef<ModalFrameContainer>, frame, vm };
  }

  private open<T>(
    view: Type<unknown>,
    options: ModalOptions,
    frame?: ModalFrameSettings,
    beforeFirstCheck?: (created: ComponentRef<unknown>) => void,
  ): { ref: ModalRef<T>; view: ComponentRef<unknown>; vm: ModalViewModel } {
    const ref = new ModalRef<T>();
    const vm: ModalViewModel = {
      ...options,
      isOpen: signal(true),
      yes: (value) => ref.yes(value),
      cancel: (reason) => ref.close(reason),
    };
    const providers: Provider[] = [
      { provide: MODAL_VIEW_MODEL, useValue: vm },
      { provide: MODAL_INSTANCE, useValue: ref },
    ];
    if (frame) providers.push({ provide: MODAL_FRAME, useValue: frame });
    const elementInjector = Injector.create({ providers, parent: this.environment });
    const created = createComponent(view, {
      environmentInjector: this.environment,
      elementInjector,
    });
    this.appRef.attachView(created.hostView);
    const element = created.location.nativeElement as HTMLElement;
    // The frame inside moves the whole dialog into the layer stack, so `element` holds all of it.
    element.classList.add(MODAL_ROOT_CLASS);
    this.document.body.appendChild(element);
    ref.element = element;
    ref.connect(() => this.attemptFocus());
    beforeFirstCheck?.(created);
    created.changeDetectorRef.detectChanges();

    const timeoutMs = Number(options.timeoutMs);
    const timer = timeoutMs > 0 ? setTimeout(() => ref.close('timeout'), timeoutMs) : undefined;
    ref.onEnd(() => {
      clearTimeout(timer);
      vm.isOpen.set(false);
      setTimeout(() => this.remove(ref, created), MODAL_REMOVAL_DELAY_MS);
    });
    this.registry.add(ref);
    return { ref, view: created, vm };
  }

  private remove(ref: ModalRef, created: ComponentRef<unknown>): void {
    this.registry.remove(ref);
    this.appRef.detachView(created.hostView);
    created.destroy();
  }
}
