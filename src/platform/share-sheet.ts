import { bridgeWindow } from './bridge-globals';

/** What the share sheet is opened with. */
export interface ShareSheetOptions {
  message: string;
  subject: string;
  url: string;
  /** Addresses of files to share along; an empty text stands for none. */
  files: string[];
}

/** What a share that went through reports: whether it completed and the app it went to. */
export interface ShareSheetResult {
  completed: boolean;
  app: string;
}

/** The phone's share sheet: hands a post to another app. */
export interface ShareSheet {
  /** Whether a share sheet is there to open. */
  isPresent(): boolean;
  /** Opens the sheet; settles with the sheet's result and fails with its failure text. */
  share(options: ShareSheetOptions): Promise<ShareSheetResult>;
}

type Done = (result?: unknown) => void;

interface SocialSharingPlugin {
  shareWithOptions(options: ShareSheetOptions, success: Done, error: Done): void;
}

function plugin(): SocialSharingPlugin | undefined {
  const candidate = bridgeWindow().plugins?.socialsharing as SocialSharingPlugin | undefined;
  return candidate && typeof candidate.shareWithOptions === 'function' ? candidate : undefined;
}

/** Over the bridge's social-sharing plug-in. */
export class BridgeShareSheet implements ShareSheet {
  isPresent(): boolean {
    return !!plugin();
  }

  share(options: ShareSheetOptions): Promise<ShareSheetResult> {
    const found = plugin();
    if (!found) return new BrowserShareSheet().share(options);
    return new Promise<ShareSheetResult>((resolve, reject) => {
      try {
        found.shareWithOptions(
          { ...options, files: [...options.files] },
          (result) => resolve(readResult(result)),
          (error) => reject(shareError(error)),
        );
      } catch (error) {
        reject(shareError(error));
      }
    });
  }
}

type SharingNavigator = Navigator & { share?: (data: ShareData) => Promise<void> };

/** A browser's Web Share where it has one (addresses only: files would have to be fetched); absent elsewhere. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: SharingNavigator = navigator) {}

  isPresent(): boolean {
    return typeof this.nav.share === 'function';
  }

  async share(options: ShareSheetOptions): Promise<ShareSheetResult> {
    if (!this.isPresent()) throw new Error('No share sheet in this browser');
    try {
      await this.nav.share({
        title: options.subject,
        text: options.message,
        url: options.url || undefined,
      });
    } catch (error) {
      throw shareError(error);
    }
    // The browser does not say which app took it.
    return { completed: true, app: '' };
  }
}

function readResult(result: unknown): ShareSheetResult {
  const record = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  return {
    completed: record.completed !== false,
    app: typeof record.app === 'string' ? record.app : '',
  };
}

function shareError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error ?? null));
}
