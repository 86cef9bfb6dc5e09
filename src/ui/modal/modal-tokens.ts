import { InjectionToken } from '@angular/core';
import type { RouteState } from '../../core/route-states';
import type { ModalFrameSettings } from './modal-frame-settings';
import type { ModalOptions, ModalViewModel } from './modal-options';
import type { ModalRef } from './modal-ref';

/** The options record of the dialog a view belongs to, with `isOpen`, `yes` and `cancel`. */
export const MODAL_VIEW_MODEL = new InjectionToken<ModalViewModel>('MODAL_VIEW_MODEL');
/** How the frame container shows the dialog: what its close mark gives, focus, margin, closing check. */
export const MODAL_FRAME = new InjectionToken<ModalFrameSettings>('MODAL_FRAME');
/** The handle of the dialog a view or route-state component belongs to. */
export const MODAL_INSTANCE = new InjectionToken<ModalRef>('MODAL_INSTANCE');
/** The options of the dialog a route-state component is shown in. */
export const MODAL_OPTIONS = new InjectionToken<ModalOptions>('MODAL_OPTIONS');
/** The route state shown in a dialog. */
export const MODAL_STATE = new InjectionToken<RouteState>('MODAL_STATE');
/** The parameters a route state was opened with in a dialog. */
export const MODAL_STATE_PARAMS = new InjectionToken<Record<string, unknown>>('MODAL_STATE_PARAMS');
/** The resolved entry prerequisites of a route state shown in a dialog, by name. */
export const MODAL_RESOLVED = new InjectionToken<Record<string, unknown>>('MODAL_RESOLVED');
/** The caller's extra values for a route state shown in a dialog. */
export const MODAL_INJECTIONS = new InjectionToken<Record<string, unknown>>('MODAL_INJECTIONS');
/** The dialog service itself, for route-state components that open further dialogs. */
export const MODAL_SERVICE = new InjectionToken<unknown>('MODAL_SERVICE');

/** The class of a dialog's root view element that the service puts on the page. */
export const MODAL_ROOT_CLASS = 'tn-modal-root';
