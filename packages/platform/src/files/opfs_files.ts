/*
 * Maps absolute paths onto the handle tree of the browser's origin private file system. Operations
 * on an entry go through `locate`, which walks from the cached root to the parent folder and
 * splits off the last name; listing and folder making walk the full path with `folderAt`. Those
 * helpers translate the DOM errors for missing or mismatched entries into `FileError` codes, and
 * `statAt` and `deleteAt` turn absence into null or false.
 */
import { BaseAppFiles, type AppDirectories, type FileEntry, type FileStat } from './app_files';
import { FileError } from './file_paths';
import { webDirectories } from './memory_files';

function domErrorName(e: unknown): string | undefined {
  return e instanceof DOMException ? e.name : undefined;
}

/** The browser's private file system (OPFS); the app's folders are top-level folders in it. */
export class OpfsAppFiles extends BaseAppFiles {
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * `navigator` may be undefined outside a browser and `navigator.storage` absent in an insecure
   * context, so both are probed without throwing.
   */
  static isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async directories(): Promise<AppDirectories> {
    return { ...webDirectories };
  }

  protected async readAt(path: string): Promise<Uint8Array> {
    const { folder, name } = await this.locate(path, false);
    const file = await this.fileHandle(folder, name, path, false);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  protected async writeAt(path: string, data: Uint8Array, append: boolean): Promise<void> {
    const { folder, name } = await this.locate(path, true);
    const handle = await this.fileHandle(folder, name, path, true);
    // Without `keepExistingData` the stream starts from an empty file, which makes a plain write
    // replace the old content.
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      // The write position starts at 0 even when the old data is kept, so an append has to move to
      // the end first: for a 3-byte file the new bytes begin at offset 3.
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data.slice());
      // Changes reach the file when the stream closes. On a failure before that, `abort` drops
      // them and the old content remains; an error from `abort` itself is swallowed so that the
      // first one is reported.
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  protected async listAt(path: string): Promise<FileEntry[]> {
    const dir = await this.folderAt(path, false);
    const base = path === '/' ? '' : path;
    const entries: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      entries.push({ name, path: `${base}/${name}`, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    return entries;
  }

  protected async statAt(path: string): Promise<FileStat | null> {
    // The root has no last name to look up, and `locate` would reject it as `not-a-file`.
    if (path === '/') return { kind: 'directory', size: 0 };
    try {
      const { folder, name } = await this.locate(path, false);
      try {
        const file = await folder.getFileHandle(name);
        return { kind: 'file', size: (await file.getFile()).size };
      } catch (e) {
        // Asking for a file handle on a folder's name fails with `TypeMismatchError`, which here
        // serves as proof that a folder exists.
        if (domErrorName(e) !== 'TypeMismatchError') throw e;
        return { kind: 'directory', size: 0 };
      }
    } catch (e) {
      // A missing parent, or a file standing where a parent folder should be, also means there is
      // nothing at this path.
      if (e instanceof FileError && (e.code === 'not-found' || e.code === 'not-a-directory')) return null;
      if (domErrorName(e) === 'NotFoundError') return null;
      throw e;
    }
  }

  protected async mkdirAt(path: string): Promise<void> {
    await this.folderAt(path, true);
  }

  protected async deleteAt(path: string): Promise<boolean> {
    if (path === '/') return false;
    try {
      const { folder, name } = await this.locate(path, false);
      await folder.removeEntry(name, { recursive: true });
      return true;
    } catch (e) {
      if (e instanceof FileError && e.code === 'not-found') return false;
      if (domErrorName(e) === 'NotFoundError') return false;
      throw e;
    }
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  /**
   * With `create` set, each missing folder along the way is made. "/" has no segments and gives
   * the root handle. Errors carry the full path asked for, not the segment that failed.
   */
  private async folderAt(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const segment of path.split('/').filter(Boolean)) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (e) {
        const name = domErrorName(e);
        if (name === 'NotFoundError') throw new FileError('not-found', path, e);
        if (name === 'TypeMismatchError') throw new FileError('not-a-directory', path, e);
        throw e;
      }
    }
    return dir;
  }

  /**
   * "/documents/a.txt" splits into "/documents" and "a.txt". For "/a.txt" the part before the
   * slash is empty, so "/" stands in as the folder.
   */
  private async locate(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const i = path.lastIndexOf('/');
    const name = path.slice(i + 1);
    if (name === '') throw new FileError('not-a-file', path);
    return { folder: await this.folderAt(path.slice(0, i) || '/', create), name };
  }

  private async fileHandle(
    folder: FileSystemDirectoryHandle,
    name: string,
    path: string,
    create: boolean,
  ): Promise<FileSystemFileHandle> {
    try {
      return await folder.getFileHandle(name, { create });
    } catch (e) {
      const n = domErrorName(e);
      if (n === 'NotFoundError') throw new FileError('not-found', path, e);
      if (n === 'TypeMismatchError') throw new FileError('not-a-file', path, e);
      throw e;
    }
  }
}
