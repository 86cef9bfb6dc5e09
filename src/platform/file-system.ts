import { asError } from '../core/as-error';
import { bridgeWindow } from './bridge-globals';

/** A file in the phone's storage, by its address. */
export interface LocalFile {
  name: string;
  /** The file's address, as the file system writes it ("file:///..."). */
  url: string;
}

/** A folder in the phone's storage. */
export interface LocalDirectory {
  /** The file of that name, made when missing (an existing one is kept); fails with the plug-in's error. */
  getFile(name: string): Promise<LocalFile>;
}

/** The phone's file system, as far as downloads need it. */
export interface FileSystem {
  /** Whether the platform ("Android", "iOS") has a folder that downloads can go into. */
  hasDownloadRoot(platform: string): boolean;
  /** That folder; fails with the plug-in's error when it cannot be opened. */
  openDownloadRoot(platform: string): Promise<LocalDirectory>;
  /** Removes a file by its address; settles also when it is gone already or cannot be removed. */
  removeFile(url: string): Promise<void>;
}

type Fail = (error: unknown) => void;

interface PluginFileEntry {
  name?: string;
  toURL(): string;
  remove?(done: () => void, fail: Fail): void;
}

interface PluginDirectoryEntry {
  getFile(
    name: string,
    options: { create: boolean; exclusive: boolean },
    done: (entry: PluginFileEntry) => void,
    fail: Fail,
  ): void;
}

interface FilePluginWindow {
  resolveLocalFileSystemURL?(url: string, done: (entry: unknown) => void, fail: Fail): void;
  requestFileSystem?(
    type: number,
    size: number,
    done: (fs: { root?: PluginDirectoryEntry }) => void,
    fail: Fail,
  ): void;
  LocalFileSystem?: { PERSISTENT?: number };
  cordova?: { file?: { externalDataDirectory?: string | null; dataDirectory?: string | null } };
}

function files(): FilePluginWindow {
  return bridgeWindow() as unknown as FilePluginWindow;
}

// The app's own folder: Android 11 and later let an app write nowhere else without a permission
// it cannot get (the external root is read-only there), and the file opener can hand its files
// to other apps. The one on external storage first (large files), else the internal one.
function androidDownloadFolder(): string | undefined {
  const w = files();
  if (typeof w.resolveLocalFileSystemURL !== 'function') return undefined;
  const folders = w.cordova?.file;
  return [folders?.externalDataDirectory, folders?.dataDirectory].find(
    (folder): folder is string => typeof folder === 'string' && !!folder,
  );
}

function hasPersistentFileSystem(): boolean {
  const w = files();
  return typeof w.requestFileSystem === 'function' && w.LocalFileSystem?.PERSISTENT !== undefined;
}

/** Over the bridge's file plug-in: the app's own data folder on Android, the persistent file system (Documents) on iOS. */
export class BridgeFileSystem implements FileSystem {
  hasDownloadRoot(platform: string): boolean {
    if (platform === 'Android') return !!androidDownloadFolder();
    if (platform === 'iOS') return hasPersistentFileSystem();
    return false;
  }

  openDownloadRoot(platform: string): Promise<LocalDirectory> {
    return new Promise<PluginDirectoryEntry>((resolve, reject) => {
      const w = files();
      try {
        if (platform === 'Android' && androidDownloadFolder()) {
          w.resolveLocalFileSystemURL!(
            androidDownloadFolder()!,
            (entry) => resolve(entry as PluginDirectoryEntry),
            reject,
          );
        } else if (platform === 'iOS' && hasPersistentFileSystem()) {
          const done = (fs: { root?: PluginDirectoryEntry }) =>
            fs?.root ? resolve(fs.root) : reject(new Error('no root'));
          w.requestFileSystem!(w.LocalFileSystem!.PERSISTENT!, 0, done, reject);
        } else {
          reject(new Error('no file system'));
        }
      } catch (error) {
        reject(asError(error, 'no file system'));
      }
    }).then((entry) => new BridgeDirectory(entry));
  }

  removeFile(url: string): Promise<void> {
    const page = files();
    if (typeof page.resolveLocalFileSystemURL !== 'function') return Promise.resolve();
    const resolveUrl = page.resolveLocalFileSystemURL.bind(page);
    return new Promise<void>((resolve) => {
      try {
        resolveUrl(
          url,
          (entry) => {
            const file = entry as PluginFileEntry;
            if (typeof file?.remove !== 'function') return resolve();
            file.remove(resolve, () => resolve());
          },
          () => resolve(),
        );
      } catch {
        resolve();
      }
    });
  }
}

class BridgeDirectory implements LocalDirectory {
  constructor(private readonly entry: PluginDirectoryEntry) {}

  getFile(name: string): Promise<LocalFile> {
    return new Promise<LocalFile>((resolve, reject) => {
      try {
        this.entry.getFile(
          name,
          { create: true, exclusive: false },
          (file) => resolve({ name: file.name ?? name, url: file.toURL() }),
          reject,
        );
      } catch (error) {
        reject(asError(error, 'no file'));
      }
    });
  }
}

/** A desktop browser has no file system that downloads could be written into. */
export class BrowserFileSystem implements FileSystem {
  hasDownloadRoot(): boolean {
    return false;
  }

  openDownloadRoot(): Promise<LocalDirectory> {
    return Promise.reject(new Error('no file system'));
  }

  removeFile(): Promise<void> {
    return Promise.resolve();
  }
}
