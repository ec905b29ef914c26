import { FileError, normalizePath } from './file_paths';

/** The app's own folders, as absolute paths. */
export interface AppDirectories {
  temporary: string;
  documents: string;
  databases: string;
}

export interface FileEntry {
  name: string;
  path: string;
  kind: 'file' | 'directory';
}

export interface FileStat {
  kind: 'file' | 'directory';
  /** Bytes; 0 for a folder. */
  size: number;
}

/**
 * Files in the app's folders, addressed by absolute path strings. Failures reject with `FileError`; a path
 * with a ".." segment is refused before anything is touched.
 */
export interface AppFiles {
  directories(): Promise<AppDirectories>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Writes the whole file, making its folders as needed. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes a new file only when nothing of that name exists (its folders made as needed); answers false and
   * leaves the existing one alone otherwise. Exclusive among the app's own calls.
   */
  createFile(path: string, data: Uint8Array): Promise<boolean>;
  /** Adds to the end of the file (made when missing), e.g. a download arriving in pieces. */
  appendBytes(path: string, data: Uint8Array): Promise<void>;
  /** The folder's entries sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  /** The entry at the path, or null when there is none. */
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes. */
  size(path: string): Promise<number>;
  /** Makes the folder and its parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; answers false when there was nothing. */
  delete(path: string): Promise<boolean>;
}

/**
 * What every implementation shares: path checks, text, existence and size. A subclass gets normalised paths.
 */
export abstract class BaseAppFiles implements AppFiles {
  abstract directories(): Promise<AppDirectories>;
  protected abstract readAt(path: string): Promise<Uint8Array>;
  protected abstract writeAt(path: string, data: Uint8Array, append: boolean): Promise<void>;
  protected abstract listAt(path: string): Promise<FileEntry[]>;
  protected abstract statAt(path: string): Promise<FileStat | null>;
  protected abstract mkdirAt(path: string): Promise<void>;
  protected abstract deleteAt(path: string): Promise<boolean>;

  /** The checked form of a path this implementation accepts. */
  protected check(path: string): string {
    return normalizePath(path);
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guard(path, (p) => this.readAt(p));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.guard(path, (p) => this.writeAt(p, data, false));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  appendBytes(path: string, data: Uint8Array): Promise<void> {
    return this.guard(path, (p) => this.writeAt(p, data, true));
  }

  // The backends have no exclusive create of their own: the check and the write run one call after the other.
  private creating: Promise<unknown> = Promise.resolve();

  createFile(path: string, data: Uint8Array): Promise<boolean> {
    const next = this.creating.then(() =>
      this.guard(path, async (p) => {
        if (await this.statAt(p)) return false;
        await this.writeAt(p, data, false);
        return true;
      }),
    );
    this.creating = next.catch(() => undefined);
    return next;
  }

  async list(path: string): Promise<FileEntry[]> {
    const entries = await this.guard(path, (p) => this.listAt(p));
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  stat(path: string): Promise<FileStat | null> {
    return this.guard(path, (p) => this.statAt(p));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async size(path: string): Promise<number> {
    const s = await this.stat(path);
    if (!s) throw new FileError('not-found', path);
    if (s.kind !== 'file') throw new FileError('not-a-file', path);
    return s.size;
  }

  mkdir(path: string): Promise<void> {
    return this.guard(path, (p) => this.mkdirAt(p));
  }

  delete(path: string): Promise<boolean> {
    return this.guard(path, (p) => this.deleteAt(p));
  }

  /** Checks the path, runs the operation, and turns a platform failure into a `FileError`. */
  private async guard<T>(path: string, op: (checked: string) => Promise<T>): Promise<T> {
    const checked = this.check(path);
    try {
      return await op(checked);
    } catch (e) {
      if (e instanceof FileError) throw e;
      throw new FileError('io', path, e);
    }
  }
}
