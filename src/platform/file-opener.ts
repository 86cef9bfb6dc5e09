import { bridgeWindow } from './bridge-globals';
import { isRecord } from '../core/is-record';
import { plainText } from '../core/plain-values';

/** Why the phone could not open a file: status 1 means no app can show its type. */
export class FileOpenFailure extends Error {
  override readonly name = 'FileOpenFailure';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The phone's file opener: hands a downloaded file to the app that shows its type. */
export interface FileOpener {
  /** Whether the plug-in offers its open operation. */
  isPresent(): boolean;
  /** Opens the file at `path` as `mimeType`; fails with a `FileOpenFailure`. */
  open(path: string, mimeType: string): Promise<void>;
}

interface OpenerPlugin {
  open(
    path: string,
    mimeType: string,
    callbacks: { success(): void; error(error: unknown): void },
  ): void;
}

function plugin(): OpenerPlugin | undefined {
  const candidate = bridgeWindow().cordova?.plugins?.fileOpener2 as OpenerPlugin | undefined;
  return candidate && typeof candidate.open === 'function' ? candidate : undefined;
}

/** Over the bridge's file-opener plug-in. */
export class BridgeFileOpener implements FileOpener {
  isPresent(): boolean {
    return !!plugin();
  }

  open(path: string, mimeType: string): Promise<void> {
    const found = plugin();
    if (!found) return new BrowserFileOpener().open();
    return new Promise<void>((resolve, reject) => {
      try {
        found.open(path, mimeType, {
          success: () => resolve(),
          error: (error) => reject(openFailure(error)),
        });
      } catch (error) {
        reject(openFailure(error));
      }
    });
  }
}

/** A desktop browser opens downloads itself; there is no opener to call. */
export class BrowserFileOpener implements FileOpener {
  isPresent(): boolean {
    return false;
  }

  open(): Promise<void> {
    return Promise.reject(new FileOpenFailure(0, 'file plugin not present'));
  }
}

function openFailure(error: unknown): FileOpenFailure {
  if (isRecord(error)) {
    const status = Number(error.status);
    const message = error.message;
    return new FileOpenFailure(
      Number.isFinite(status) ? status : 0,
      typeof message === 'string' ? message : '',
    );
  }
  return new FileOpenFailure(0, error instanceof Error ? error.message : plainText(error));
}
