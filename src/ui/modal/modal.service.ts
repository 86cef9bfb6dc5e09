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
import { findState } from '../../core/route-states';
import { FullscreenService } from '../../media/fullscreen.service';
import { VIDEO_DIALOGS } from '../../media/media-tokens';
import { getPlayableUrl } from '../../media/playable-url';
import { EventTrackerService } from '../../telemetry/event-tracker.service';
import { attemptModalFocus } from './modal-focus';
import { ModalIframeView } from './modal-iframe-view';
import { MessageKind, ModalMessageView } from './modal-message-view';
import { ModalOptions, ModalViewModel } from './modal-options';
import { MODAL_REMOVAL_DELAY_MS, ModalRef } from './modal-ref';
import { STATE_WITHOUT_VIEW, stateHasView, stateModalClass, stateNotFound } from './modal-state-resolve';
import { loadStateIntoDialog } from './modal-state-load';
import { ModalStateView } from './modal-state-view';
import { ModalTemplateView } from './modal-template-view';
import { ModalTextView } from './modal-text-view';
import { MODAL_INSTANCE, MODAL_VIEW_MODEL } from './modal-tokens';
import { ModalVideoView } from './modal-video-view';

const LISTEN_DELAY_MS = 10;
const FULLSCREEN_QUESTION = 'Would you like to go full screen?';

/** The `modal` service: opens dialogs over the current screen, newest on top, each answering through its handle. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly tracker = inject(EventTrackerService);
  private readonly fullscreenService = inject(FullscreenService);
  private readonly stack: ModalRef[] = [];

  /** A notice with one button. */
  alert(text?: string, options: ModalOptions = {}): ModalRef<string> {
    return this.message('alert', text, { heading: 'Notice', width: 'auto', height: 'auto' }, options);
  }

  /** A yes/no question; the confirming button answers "OK" (or its own `confirmText`). */
  confirm(text?: string, options: ModalOptions = {}): ModalRef<string> {
    return this.message('confirm', text, { heading: 'Please confirm', width: 'auto', height: 'auto' }, options);
  }

  /** A question answered with a line of text. */
  prompt(text?: string, options: ModalOptions = {}): ModalRef<string | undefined> {
    return this.message('prompt', text, { heading: 'Please specify', width: 'auto', height: 'auto', isPassword: false }, options);
  }

  /** An information text without buttons. */
  text(text?: string, options: ModalOptions = {}): ModalRef<string> {
    return this.openWithTemplate(ModalTextView, { heading: 'Info', width: 'auto', height: 'auto', ...options, text: text ?? options?.text });
  }

  /** The same as `text`. */
  html(text?: string, options: ModalOptions = {}): ModalRef<string> {
    return this.text(text, options);
  }

  /** A framed web page, full screen; its handle's `listen` hears the framed page's messages. */
  iframe(url: string, options: ModalOptions = {}): ModalRef<string> {
    const ref = this.openWithTemplate<string>(ModalIframeView, {
      heading: 'Info',
      width: 'full',
      height: 'full',
      iframeUrl: url,
      iframeId: 'iframe' + Date.now(),
      ...options,
    });
    return ref;
  }

  /** A video player playing an address or a post's playable address. */
  video(source: unknown, options: ModalOptions = {}): ModalRef<string> {
    const merged: ModalOptions = { heading: 'Video', width: 'auto', height: 'auto', ...options };
    const url = typeof source === 'string' ? source : (getPlayableUrl(source, merged as { heading?: string }) ?? '');
    const ref = this.openWithTemplate<string>(ModalVideoView, { ...merged, videoUrl: url });
    const event = { url, heading: merged.heading };
    this.tracker.save('start_video', event);
    ref.onEnd(() => this.tracker.save('stop_video', event));
    return ref;
  }

  /** A route state's component in a full-screen dialog; it ends the dialog through its `$resolve` and `$reject`. */
  state<T = unknown>(name: string, options: ModalOptions = {}): ModalRef<T> {
    const state = findState(name);
    if (!state) return ModalRef.failed<T>(stateNotFound(name));
    if (!stateHasView(state)) return ModalRef.failed<T>(new Error(STATE_WITHOUT_VIEW));
    const merged: ModalOptions = {
      heading: 'Info',
      width: 'full',
      height: 'full',
      padding: true,
      locals: {},
      injections: {},
      modalClass: stateModalClass(name),
      ...options,
    };
    let view: ComponentRef<ModalStateView> | undefined;
    const ref = this.open<T>(ModalStateView, merged, (created) => (view = created as ComponentRef<ModalStateView>));
    this.tracker.trackPageView(name, typeof merged.heading === 'string' ? merged.heading : undefined);
    ref.onLoad = loadStateIntoDialog({ state, options: merged, ref, service: this, view: view!, environment: this.environment });
    ref.onLoad.catch(() => undefined);
    return ref;
  }

  /** The common opening step: builds a dialog view (a component or a template), appends it to the page and returns its handle. */
  openWithTemplate<T = unknown>(view: Type<unknown> | TemplateRef<unknown>, options: ModalOptions = {}): ModalRef<T> {
    return this.open<T>(view, options);
  }

  /** Leaves a partial full screen and offers to show the whole page full screen; nothing when it already is. */
  fullscreen(question?: string, options: ModalOptions = {}): Promise<true> | undefined {
    const current = this.fullscreenService.element();
    if (current && current === this.document.documentElement) return undefined;
    if (current) this.fullscreenService.exit();
    const answer = this.confirm(question || FULLSCREEN_QUESTION, options).then(() => {
      this.fullscreenService.request(this.document.documentElement);
      return true as const;
    });
    // Declining is an ordinary answer; only callers who chain on it see the failure.
    answer.catch(() => undefined);
    return answer;
  }

  /** The topmost dialog's handle (it may be closing), or undefined. */
  getTop(): ModalRef | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Cancels the topmost dialog, without a reason. */
  closeTop(): void {
    this.getTop()?.close();
  }

  /** Focuses the first text field of the last dialog 100 ms from now; failures are ignored. */
  attemptFocus(): void {
    attemptModalFocus(this.document);
  }

  private message<T>(kind: MessageKind, text: string | undefined, defaults: ModalOptions, options: ModalOptions): ModalRef<T> {
    return this.openWithTemplate<T>(ModalMessageView, { ...defaults, ...options, text: text ?? options?.text, kind });
  }

  private open<T>(view: Type<unknown> | TemplateRef<unknown>, options: ModalOptions, onCreated?: (created: ComponentRef<unknown>) => void): ModalRef<T> {
    // Options of the wrong kind count as none.
    if (!options || typeof options !== 'object') options = {};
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
      { provide: VIDEO_DIALOGS, useValue: this },
    ];
    const elementInjector = Injector.create({ providers, parent: this.environment });
    const component = view instanceof TemplateRef ? ModalTemplateView : view;
    const created = createComponent(component, { environmentInjector: this.environment, elementInjector });
    if (view instanceof TemplateRef) created.setInput('template', view);
    this.appRef.attachView(created.hostView);
    const element = created.location.nativeElement as HTMLElement;
    this.document.body.appendChild(element);
    ref.element = element;
    ref.connect(
      () => this.attemptFocus(),
      (handler) => this.listenToFrame(ref, vm, handler),
    );
    created.changeDetectorRef.detectChanges();
    onCreated?.(created);

    const timeoutMs = Number(options.timeoutMs);
    const timer = timeoutMs > 0 ? setTimeout(() => ref.close('timeout'), timeoutMs) : undefined;
    ref.onEnd(() => {
      clearTimeout(timer);
      vm.isOpen.set(false);
      setTimeout(() => this.remove(ref, created), MODAL_REMOVAL_DELAY_MS);
    });
    this.stack.push(ref);
    return ref;
  }

  private remove(ref: ModalRef, created: ComponentRef<unknown>): void {
    const index = this.stack.indexOf(ref);
    if (index >= 0) this.stack.splice(index, 1);
    this.appRef.detachView(created.hostView);
    created.destroy();
  }

  private listenToFrame(ref: ModalRef, vm: ModalViewModel, handler: (event: MessageEvent) => void): void {
    const win = this.document.defaultView;
    if (!win || ref.isDone) return;
    const listener = (event: MessageEvent) => {
      const frame = this.document.getElementById(String(vm.iframeId ?? '')) as HTMLIFrameElement | null;
      // Only the framed page may speak to the caller.
      if (frame?.contentWindow && event.source === frame.contentWindow) handler(event);
    };
    const timer = setTimeout(() => win.addEventListener('message', listener), LISTEN_DELAY_MS);
    ref.onEnd(() => {
      clearTimeout(timer);
      win.removeEventListener('message', listener);
    });
  }
}
