import { InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LayerStack } from '../core/stacking/layer-stack';
import { byHost } from './bridge-globals';
import { BridgePictureViewer, BrowserPictureViewer, PictureViewer } from './picture-viewer';

/** The phone's full-screen picture viewer; absent in a desktop browser. */
export const PICTURE_VIEWER = new InjectionToken<PictureViewer>('PICTURE_VIEWER', {
  providedIn: 'root',
  factory: byHost(
    () => new BridgePictureViewer(inject(LayerStack), inject(Router)),
    () => new BrowserPictureViewer(),
  ),
});
