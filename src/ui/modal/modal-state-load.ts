/*
 * Fills an open dialog with a route state's component. The prerequisites and the component class
 * load first; then the component is created in the view's outlet with an injector of its own,
 * given its values, tied to the dialog's handle and rendered. A failed load rejects the returned
 * promise but does not end the dialog.
 */
import { ComponentRef, EnvironmentInjector, Injector, reflectComponentType } from '@angular/core';
import { RouteState } from '../../core/route-states';
import { attemptModalFocus } from './modal-focus';
import type { ModalFrameSettings } from './modal-frame-settings';
import { StateOptions } from './modal-options';
import { ModalRef } from './modal-ref';
import { ActivatedRoute } from '@angular/router';
import {
  dialogActivatedRoute,
  dialogRouteSnapshot,
  resolveStatePrerequisites,
  stateComponent,
} from './modal-state-resolve';
import { ModalStateView } from './modal-state-view';
import {
  MODAL_INJECTIONS,
  MODAL_INSTANCE,
  MODAL_OPTIONS,
  MODAL_RESOLVED,
  MODAL_SERVICE,
  MODAL_STATE,
  MODAL_STATE_PARAMS,
} from './modal-tokens';
import { isRecord } from '../../core/is-record';

/** What loading a route state into its dialog needs. */
export interface StateLoad {
  state: RouteState;
  options: StateOptions;
  ref: ModalRef;
  service: unknown;
  view: ComponentRef<ModalStateView>;
  frame: ModalFrameSettings;
  environment: EnvironmentInjector;
}

/** Members a route-state component may offer to take part in its dialog. */
interface DialogAware {
  /**
   * The loader assigns `$resolve` and `$reject` for the component to call; the two hooks below go
   * the other way, offered by the component and called for it.
   */
  $resolve?: (value?: unknown) => void;
  $reject?: (reason?: unknown) => void;
  onModalReady?: () => void;
  onBeforeModalExit?: () => unknown;
}

/** Resolves the state's prerequisites, then builds its component inside the dialog; settles with the wrapper block. */
export async function loadStateIntoDialog(load: StateLoad): Promise<HTMLElement> {
  const { state, options, ref, view } = load;
  const params = isRecord(options.params) ? options.params : {};
  const snapshot = dialogRouteSnapshot(state, params);
  // Both loads start together, and a failure of either rejects here, before any component exists.
  const [resolved, component] = await Promise.all([
    resolveStatePrerequisites(state, snapshot, load.environment),
    stateComponent(state),
  ]);
  // A dialog closed and removed while its prerequisites loaded has nowhere to put the view.
  if (view.hostView.destroyed)
    throw new Error(
      'ModalService: the dialog of state "' + state.name + '" closed before its view loaded.',
    );
  // Tokens given here win over the view's injector, which stays the parent for the rest.
  // ActivatedRoute is among them so that the component reads the dialog's parameters, not those of
  // the page behind.
  const injector = Injector.create({
    providers: [
      { provide: ActivatedRoute, useValue: dialogActivatedRoute(snapshot) },
      { provide: MODAL_STATE_PARAMS, useValue: params },
      { provide: MODAL_STATE, useValue: state },
      { provide: MODAL_OPTIONS, useValue: options },
      { provide: MODAL_INSTANCE, useValue: ref },
      { provide: MODAL_SERVICE, useValue: load.service },
      { provide: MODAL_RESOLVED, useValue: resolved },
      {
        provide: MODAL_INJECTIONS,
        useValue: isRecord(options.injections) ? options.injections : {},
      },
    ],
    parent: view.injector,
  });
  const created = view.instance.outlet().createComponent(component, { injector });
  // Holds the public template names, so an aliased input is matched by its alias.
  const inputs = new Set(
    (reflectComponentType(component)?.inputs ?? []).map((entry) => entry.templateName),
  );
  const instance = created.instance as DialogAware & Record<string, unknown>;
  // Resolved values and parameters reach the component as its inputs, as the router's input binding does.
  for (const [key, value] of Object.entries({
    ...(state.route.data ?? {}),
    ...params,
    ...resolved,
  })) {
    // Later spreads win: with data { id: 1 } and params { id: 7 } the input gets 7, unless a
    // resolved `id` replaces it. Keys without a matching input are skipped.
    if (inputs.has(key)) created.setInput(key, value);
  }
  for (const [key, value] of Object.entries(isRecord(options.locals) ? options.locals : {})) {
    // Locals override the values above. A key that is no input becomes a plain member, so a local
    // can even supply one of the hooks tested below.
    if (inputs.has(key)) created.setInput(key, value);
    else instance[key] = value;
  }
  // Set after the locals, so a local of the same name is overwritten; the component's constructor
  // cannot use it yet.
  instance.$resolve = (value) => ref.yes(value);
  instance.$reject = (reason) => ref.close(reason);
  if (typeof instance.onBeforeModalExit === 'function')
    load.frame.beforeClose.set(() => instance.onBeforeModalExit?.());
  // The zero-delay timer lets the rendering below finish before the hook runs.
  if (typeof instance.onModalReady === 'function') setTimeout(() => instance.onModalReady?.(), 0);
  created.changeDetectorRef.detectChanges();
  if (options.attemptFocus) attemptModalFocus();
  return view.instance.wrapper().nativeElement;
}
