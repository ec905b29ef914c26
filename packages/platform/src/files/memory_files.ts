/*
 * Keeps files as a map from normalised path to bytes and folders as a set of paths, with no tree
 * linking them. Parent and child relations are worked out from the path strings whenever they are
 * needed. Every folder in the set has its ancestors there too, because `makeFolders` adds the
 * whole missing chain and deletion removes everything below a folder.
 */
import { BaseAppFiles, type AppDirectories, type FileEntry, type FileStat } from './app_files';
import { FileError, parentOf } from './file_paths';

export const webDirectories: AppDirectories = {
  temporary: '/tmp',
  documents: '/documents',
  databases: '/databases',
};

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isInside(path: string, folder: string): boolean {
  // The added slash keeps "/tmp2/x" from counting as inside "/tmp".
  return folder === '/' ? path !== '/' : path.startsWith(folder + '/');
}

/** Files kept in memory: tests, and Node. */
export class MemoryAppFiles extends BaseAppFiles {
  private readonly files = new Map<string, Uint8Array>();
  /**
   * The root must stay present: it is where the upward walk in `makeFolders` stops, and `deleteAt`
   * refuses to remove it.
   */
  private readonly folders = new Set<string>(['/']);

  constructor(private readonly dirs: AppDirectories = webDirectories) {
    super();
    for (const d of Object.values(dirs)) this.makeFolders(d);
  }

  async directories(): Promise<AppDirectories> {
    return { ...this.dirs };
  }

  protected async readAt(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    // An empty file is still found, since a zero-length array is truthy. The copy keeps callers
    // from changing the stored bytes.
    if (data) return data.slice();
    throw new FileError(this.folders.has(path) ? 'not-a-file' : 'not-found', path);
  }

  protected async writeAt(path: string, data: Uint8Array, append: boolean): Promise<void> {
    if (this.folders.has(path)) throw new FileError('not-a-file', path);
    this.makeFolders(parentOf(path));
    const old = append ? this.files.get(path) : undefined;
    if (!old) {
      this.files.set(path, data.slice());
      return;
    }
    const joined = new Uint8Array(old.length + data.length);
    joined.set(old);
    joined.set(data, old.length);
    this.files.set(path, joined);
  }

  protected async listAt(path: string): Promise<FileEntry[]> {
    if (!this.folders.has(path)) throw new FileError(this.files.has(path) ? 'not-a-directory' : 'not-found', path);
    const entries: FileEntry[] = [];
    for (const f of this.folders) {
      // `parentOf('/')` is "/" itself, so without the first test the root would list itself as its
      // own entry.
      if (f !== path && parentOf(f) === path) entries.push({ name: nameOf(f), path: f, kind: 'directory' });
    }
    for (const f of this.files.keys()) {
      if (parentOf(f) === path) entries.push({ name: nameOf(f), path: f, kind: 'file' });
    }
    return entries;
  }

  protected async statAt(path: string): Promise<FileStat | null> {
    if (this.folders.has(path)) return { kind: 'directory', size: 0 };
    const data = this.files.get(path);
    return data ? { kind: 'file', size: data.length } : null;
  }

  protected async mkdirAt(path: string): Promise<void> {
    this.makeFolders(path);
  }

  protected async deleteAt(path: string): Promise<boolean> {
    if (this.files.delete(path)) return true;
    if (!this.folders.has(path) || path === '/') return false;
    for (const f of [...this.files.keys()]) if (isInside(f, path)) this.files.delete(f);
    for (const f of [...this.folders]) if (f === path || isInside(f, path)) this.folders.delete(f);
    return true;
  }

  /**
   * Collects the missing folders upwards before adding any, so meeting a file on the way throws
   * with the set unchanged. With only "/documents" present, "/documents/a/b" collects itself and
   * then "/documents/a".
   */
  private makeFolders(path: string): void {
    const chain: string[] = [];
    for (let p = path; !this.folders.has(p); p = parentOf(p)) {
      if (this.files.has(p)) throw new FileError('not-a-directory', p);
      chain.push(p);
    }
    for (const p of chain) this.folders.add(p);
  }
}
