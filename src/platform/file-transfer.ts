import { bridgeWindow } from './bridge-globals';
import { isRecord } from '../core/is-record';

/** How far a transfer has come. */
export interface TransferProgress {
  loaded: number;
  /** Not a number while the size is unknown. */
  total: number;
}

/** What a transfer failure tells: the plug-in's code and HTTP status, and its report. */
export interface TransferFailureFacts {
  /** One of `TRANSFER_ERRORS`, or 0 when the plug-in gave none. */
  code: number;
  /** The HTTP status the service answered with, when there was an answer. */
  httpStatus?: number;
  /** The plug-in's whole report as text, for the download event (also the message). */
  report: string;
  /** Whether the transfer was stopped by `abort` (the plug-in's abort code): not a failure to show. */
  aborted: boolean;
}

/** Why a transfer ended without the file. */
export class TransferFailure extends Error implements TransferFailureFacts {
  override readonly name = 'TransferFailure';
  readonly code: number;
  readonly httpStatus?: number;
  readonly report: string;
  readonly aborted: boolean;

  constructor(facts: TransferFailureFacts) {
    super(facts.report);
    this.code = facts.code;
    if (facts.httpStatus !== undefined) this.httpStatus = facts.httpStatus;
    this.report = facts.report;
    this.aborted = facts.aborted;
  }
}

/** One running download. */
export interface TransferRef {
  /** Settles with the written file's address; fails with a `TransferFailure`. */
  readonly done: Promise<string>;
  /** Stops the download; it then fails as aborted. */
  abort(): void;
}

/** The phone's file transfer: downloads an address into a file of the phone. */
export interface FileTransfer {
  /** Whether the plug-in is on the page. */
  isPresent(): boolean;
  /** Downloads `source` (already URI-encoded) into the file at `target`, never trusting all hosts. */
  download(
    source: string,
    target: string,
    onProgress: (progress: TransferProgress) => void,
  ): TransferRef;
}

/**
 * An address as the plug-in wants it: characters an address may not hold are percent-encoded,
 * escapes already there are kept. (encodeURI would turn "%7B" into "%257B", and the plug-in sends
 * the address unchanged, so the service would read an encoded parameter as text.)
 */
export function uriEncodedOnce(url: string): string {
  return url.replace(/%(?![0-9a-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gi, (part) =>
    encodeURI(part),
  );
}

/** The transfer plug-in's error codes, as it defines them. */
export const TRANSFER_ERRORS = {
  fileNotFound: 1,
  invalidUrl: 2,
  /** A dropped connection, and any answer of the service but a success (with its status). */
  connection: 3,
  abort: 4,
  notModified: 5,
} as const;

interface PluginTransfer {
  onprogress:
    ((event: { loaded?: number; total?: number; lengthComputable?: boolean }) => void) | null;
  download(
    source: string,
    target: string,
    done: (entry: { toURL?: () => string }) => void,
    fail: (error: unknown) => void,
    trustAllHosts?: boolean,
  ): void;
  abort(): void;
}

type TransferConstructor = new () => PluginTransfer;

function plugin(): TransferConstructor | undefined {
  const candidate = (bridgeWindow() as unknown as { FileTransfer?: unknown }).FileTransfer;
  return typeof candidate === 'function' ? (candidate as TransferConstructor) : undefined;
}

/** Over the bridge's file-transfer plug-in. */
export class BridgeFileTransfer implements FileTransfer {
  isPresent(): boolean {
    return !!plugin();
  }

  download(
    source: string,
    target: string,
    onProgress: (progress: TransferProgress) => void,
  ): TransferRef {
    const Transfer = plugin();
    if (!Transfer) return new BrowserFileTransfer().download();
    let aborted = false;
    let transfer: PluginTransfer | undefined;
    const done = new Promise<string>((resolve, reject) => {
      try {
        transfer = new Transfer();
        transfer.onprogress = (event) =>
          onProgress({
            loaded: Number(event?.loaded) || 0,
            total: event?.lengthComputable === false ? NaN : Number(event?.total),
          });
        transfer.download(
          source,
          target,
          (entry) => resolve(typeof entry?.toURL === 'function' ? entry.toURL() : target),
          (error) => reject(transferFailure(error, aborted)),
          false,
        );
      } catch (error) {
        reject(transferFailure(error, aborted));
      }
    });
    return {
      done,
      abort: () => {
        aborted = true;
        try {
          transfer?.abort();
        } catch {
          // already finished
        }
      },
    };
  }
}

/** A desktop browser has no file transfer: every download fails at once. */
export class BrowserFileTransfer implements FileTransfer {
  isPresent(): boolean {
    return false;
  }

  download(): TransferRef {
    const failure = new TransferFailure({
      code: 0,
      report: 'file transfer not present',
      aborted: false,
    });
    const done = Promise.reject(failure);
    done.catch(() => undefined);
    return { done, abort: () => undefined };
  }
}

/** The plug-in's error report as a failure; an abort is one only by its own code or our call. */
export function transferFailure(error: unknown, aborted: boolean): TransferFailure {
  const code = isRecord(error) && typeof error.code === 'number' ? error.code : 0;
  const status = isRecord(error) ? Number(error.http_status) : NaN;
  const report =
    typeof error === 'string' ? error : error instanceof Error ? error.message : safeJson(error);
  return new TransferFailure({
    code,
    ...(Number.isInteger(status) && status > 0 ? { httpStatus: status } : {}),
    report,
    aborted: aborted || code === TRANSFER_ERRORS.abort,
  });
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value ?? null);
  } catch {
    return String(value);
  }
}
