import { isNativePlatform } from '../native';
import { swappable } from '../swappable';
import type { AppDirectories, AppFiles } from './app_files';
import { CapacitorAppFiles } from './capacitor_files';
import { MemoryAppFiles } from './memory_files';
import { OpfsAppFiles } from './opfs_files';

const slot = swappable<AppFiles>(() =>
  isNativePlatform() ? new CapacitorAppFiles() : OpfsAppFiles.isAvailable() ? new OpfsAppFiles() : new MemoryAppFiles(),
);
const backend = slot.get;

/** Installs another implementation (tests); answers the previous one. */
export const setFiles = slot.set;

/** The app's files; calls go to the implementation in force at the time of the call. */
export const files: AppFiles = {
  directories: () => backend().directories(),
  readBytes: (path) => backend().readBytes(path),
  readText: (path) => backend().readText(path),
  writeBytes: (path, data) => backend().writeBytes(path, data),
  writeText: (path, text) => backend().writeText(path, text),
  createFile: (path, data) => backend().createFile(path, data),
  appendBytes: (path, data) => backend().appendBytes(path, data),
  list: (path) => backend().list(path),
  stat: (path) => backend().stat(path),
  exists: (path) => backend().exists(path),
  size: (path) => backend().size(path),
  mkdir: (path) => backend().mkdir(path),
  delete: (path) => backend().delete(path),
};

/** The app's temporary, documents and databases folders. */
export function appDirectories(): Promise<AppDirectories> {
  return files.directories();
}
