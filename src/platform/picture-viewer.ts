import { bridgeWindow } from './bridge-globals';

/** The phone's own full-screen picture viewer. */
export interface PictureViewer {
  /** Whether a viewer is there to open pictures. */
  isPresent(): boolean;
  /** Opens the picture at `url`; settles once the viewer took it and fails when the plug-in throws. */
  open(url: string): Promise<void>;
}

/** What the photo-viewer plug-in is shown with: no share button, a close button. */
export const PHOTO_VIEWER_OPTIONS = {
  share: false,
  closeButton: true,
  copyToReference: false,
  headers: '',
  piccasoOptions: { fit: true, centerInside: true, centerCrop: false },
};

interface PhotoViewerPlugin {
  show(url: string, title?: string, options?: typeof PHOTO_VIEWER_OPTIONS): void;
}

// The photo-viewer plug-in puts `PhotoViewer.show(url, title, options)` on the page; it answers nothing.
function plugin(): PhotoViewerPlugin | undefined {
  const candidate = (bridgeWindow() as { PhotoViewer?: Partial<PhotoViewerPlugin> }).PhotoViewer;
  return candidate && typeof candidate.show === 'function'
    ? (candidate as PhotoViewerPlugin)
    : undefined;
}

/** Over the bridge's photo-viewer plug-in. */
export class BridgePictureViewer implements PictureViewer {
  isPresent(): boolean {
    return !!plugin();
  }

  open(url: string): Promise<void> {
    const found = plugin();
    if (!found) return new BrowserPictureViewer().open(url);
    try {
      found.show(url, '', PHOTO_VIEWER_OPTIONS);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(pluginError(error));
    }
  }
}

/** A desktop browser has no picture viewer: nothing opens. */
export class BrowserPictureViewer implements PictureViewer {
  isPresent(): boolean {
    return false;
  }

  async open(_url: string): Promise<void> {
    return undefined;
  }
}

function pluginError(error: unknown): Error {
  if (error instanceof Error) return error;
  const text = typeof error === 'string' ? error : JSON.stringify(error ?? null);
  return new Error(`The picture viewer could not open the picture: ${text}`);
}
