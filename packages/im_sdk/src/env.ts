import {
  downloadToFile,
  files,
  openSocket,
  preferences,
  type AppFiles,
  type DownloadResult,
  type PlatformSocket,
  type PreferencesStore,
} from 'platform';
import type { ImMessageStore } from './store/message_store';
import { SqliteMessageStore } from './store/sqlite_message_store';

/** What the client needs of the device. The app uses `platformEnv()`; tests give each client its own. */
export interface ImEnv {
  openSocket(url: string): PlatformSocket;
  /** Keeps the last IM user id and this device's id (no credential). */
  preferences: PreferencesStore;
  files: AppFiles;
  /** Opens the device store of one IM user. */
  openStore(userId: string): Promise<ImMessageStore>;
  download(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<DownloadResult>;
  fetch: typeof fetch;
  /** The page's address, for the default service address; none under Node. */
  location?: { protocol: string; host: string };
}

let storeOpener: (userId: string) => Promise<ImMessageStore> = (userId) => SqliteMessageStore.openForUser(userId);

/** Replaces the store the platform env opens (one SQLite file per IM user by default). */
export function setImStoreOpener(open: (userId: string) => Promise<ImMessageStore>): void {
  storeOpener = open;
}

export function platformEnv(): ImEnv {
  return {
    openSocket,
    preferences,
    files,
    openStore: (userId) => storeOpener(userId),
    download: (url, path, onProgress) => downloadToFile(url, path, { onProgress }),
    fetch: (input, init) => globalThis.fetch(input, init),
    location: typeof location === 'undefined' ? undefined : { protocol: location.protocol, host: location.host },
  };
}
