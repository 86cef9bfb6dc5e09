import { bridgeWindow } from './bridge-globals';

/** One clip item of an Android intent. */
export interface IntentClipItem {
  uri?: unknown;
  text?: unknown;
}

/** An Android intent as the intent plug-in hands it over; every field may be missing. */
export interface AndroidIntent {
  action?: unknown;
  type?: unknown;
  extras?: Record<string, unknown> | null;
  clipItems?: IntentClipItem[] | null;
}

/** The extra that holds shared text. */
export const EXTRA_TEXT = 'android.intent.extra.TEXT';
/** The extra that holds the address (SEND) or the addresses (SEND_MULTIPLE) of shared content. */
export const EXTRA_STREAM = 'android.intent.extra.STREAM';

/**
 * Android intents: the one that started the app (or the latest one the activity recorded), and
 * new ones while it runs. Shared content is read through `PhoneFileReader`, under the grant that
 * comes with the intent; it has no file path.
 */
export interface Intents {
  /** Whether the intent plug-in is on the page. */
  isPresent(): boolean;
  /** Calls `handler` with every intent that reaches the running app; replaces an earlier handler. */
  onNewIntent(handler: (intent: AndroidIntent) => void): void;
  /**
   * The activity's intent: the one that started the app, or the last new one, which the activity
   * records; nothing without the plug-in, fails when it cannot be read.
   */
  launchIntent(): Promise<AndroidIntent | undefined>;
}

type Done = (result?: unknown) => void;

/** The intent plug-in's calls this app makes: `onIntent(handler)`, `getIntent(ok, fail)`. */
interface IntentPlugin {
  onIntent(handler: (intent: unknown) => void): void;
  getIntent(success: Done, error: Done): void;
}

// The plug-in puts itself on the page as `intentShim` and under `plugins.intentShim`.
function plugin(): IntentPlugin | undefined {
  const w = bridgeWindow() as ReturnType<typeof bridgeWindow> & { intentShim?: unknown };
  const candidate = (w.plugins?.intentShim ?? w.intentShim) as IntentPlugin | undefined;
  return candidate && typeof candidate.getIntent === 'function' ? candidate : undefined;
}

/** Over the bridge's intent plug-in. */
export class BridgeIntents implements Intents {
  isPresent(): boolean {
    return !!plugin();
  }

  onNewIntent(handler: (intent: AndroidIntent) => void): void {
    const found = plugin();
    if (typeof found?.onIntent !== 'function') return;
    try {
      found.onIntent((intent) => handler(asIntent(intent)));
    } catch {
      // a plug-in that cannot listen hands over no new intents
    }
  }

  launchIntent(): Promise<AndroidIntent | undefined> {
    const found = plugin();
    if (!found) return Promise.resolve(undefined);
    return call((success, error) => found.getIntent(success, error)).then(asIntent);
  }
}

/** A desktop browser receives no intents. */
export class BrowserIntents implements Intents {
  isPresent(): boolean {
    return false;
  }

  onNewIntent(): void {
    // nothing ever arrives
  }

  launchIntent(): Promise<AndroidIntent | undefined> {
    return Promise.resolve(undefined);
  }
}

function call(start: (success: Done, error: Done) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      start(resolve, (error) => reject(pluginError(error)));
    } catch (error) {
      reject(pluginError(error));
    }
  });
}

// The plug-in's answers come from native code; anything that is no record is an empty intent.
function asIntent(value: unknown): AndroidIntent {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const record = value as Record<string, unknown>;
  const extras = record.extras;
  const clips = record.clipItems;
  return {
    action: record.action,
    type: record.type,
    extras:
      extras && typeof extras === 'object' && !Array.isArray(extras)
        ? (extras as Record<string, unknown>)
        : null,
    clipItems: Array.isArray(clips)
      ? clips.filter((item): item is IntentClipItem => !!item && typeof item === 'object')
      : null,
  };
}

function pluginError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error ?? null));
}
