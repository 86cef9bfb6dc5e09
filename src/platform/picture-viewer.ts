import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import type { LayerStack } from '../core/stacking/layer-stack';
import { openPictureLayer } from './picture-layer';

/** The phone's full-screen picture viewer. */
export interface PictureViewer {
  /** Whether a viewer is there to open pictures. */
  isPresent(): boolean;
  /** Opens the picture at `url`; settles once the viewer shows it and fails when it cannot. */
  open(url: string): Promise<void>;
}

/**
 * The phone app's viewer: a full-screen, pinch-zoomable layer in the page itself. It needs no
 * plug-in and no storage permission (a native viewer plug-in asked for both and is no longer
 * buildable), and it reads the picture as the page does, from the service. It lies in the layer
 * stack like every other layer, and a move to another screen closes it.
 */
export class BridgePictureViewer implements PictureViewer {
  constructor(
    private readonly stack: LayerStack,
    private readonly router: Router,
  ) {}

  isPresent(): boolean {
    return typeof document !== 'undefined' && !!document.body;
  }

  open(url: string): Promise<void> {
    try {
      const layer = openPictureLayer(url, this.stack);
      const leaving = this.router.events
        .pipe(filter((event) => event instanceof NavigationStart))
        .subscribe(() => layer.close());
      void layer.closed.then(() => leaving.unsubscribe());
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(viewerError(error));
    }
  }
}

/** A desktop browser has no picture viewer: nothing opens. */
export class BrowserPictureViewer implements PictureViewer {
  isPresent(): boolean {
    return false;
  }

  open(_url: string): Promise<void> {
    return Promise.resolve();
  }
}

function viewerError(error: unknown): Error {
  if (error instanceof Error) return error;
  const text = typeof error === 'string' ? error : JSON.stringify(error ?? null);
  return new Error(`The picture viewer could not open the picture: ${text}`);
}
