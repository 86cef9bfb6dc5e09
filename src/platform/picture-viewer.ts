import { bridgeWindow } from './bridge-globals';

/** The phone's own full-screen picture viewer. */
export interface PictureViewer {
  /** Whether a viewer is there to open pictures. */
  isPresent(): boolean;
  /** Opens the picture at `url`; settles once the viewer took it and fails with the plug-in's error. */
  open(url: string): Promise<void>;
}

type Done = (result?: unknown) => void;

interface FileOpenPlugin {
  open(url: string, success: Done, error: Done): void;
}

// The file-open plug-in downloads an address and hands it to the phone's viewer for its type.
function plugin(): FileOpenPlugin | undefined {
  const candidate = bridgeWindow().cordova?.plugins?.['disusered'] as FileOpenPlugin | undefined;
  return candidate && typeof candidate.open === 'function' ? candidate : undefined;
}

/** Over the bridge's file-open plug-in. */
export class BridgePictureViewer implements PictureViewer {
  isPresent(): boolean {
    return !!plugin();
  }

  open(url: string): Promise<void> {
    const found = plugin();
    if (!found) return new BrowserPictureViewer().open(url);
    return new Promise<void>((resolve, reject) => {
      try {
        found.open(
          url,
          () => resolve(),
          (error) => reject(pluginError(error)),
        );
      } catch (error) {
        reject(pluginError(error));
      }
    });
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
