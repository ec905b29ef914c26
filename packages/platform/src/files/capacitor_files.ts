/*
 * Serves the shared file operations through Capacitor's `Filesystem` plugin. A path first passes
 * `check`, which turns a file URI into a plain normalised path, and then reaches the plugin
 * through one of the `...At` methods. Writes send base64 text, and reads decode it again. A
 * missing entry is recognised by the wording of the plugin's error; `statAt` turns that into null,
 * and appending, folder making and deleting branch on its answer.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { BaseAppFiles, type AppDirectories, type FileEntry, type FileStat } from './app_files';
import { FileError, normalizePath, parentOf } from './file_paths';

const missing = /does not exist|not found|no such/i;

function isMissing(e: unknown): boolean {
  return e instanceof Error && missing.test(e.message);
}

/**
 * Spreading a large array into one call can exceed the engine's argument limit, so the bytes go in
 * pieces of 32768: 70000 bytes take three rounds, the last with 4464. `btoa` needs one character
 * per byte, which `fromCharCode` gives.
 */
function toBase64(data: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** The phone's app folders through the shell's file system plugin, addressed by absolute paths. */
export class CapacitorAppFiles extends BaseAppFiles {
  private dirs: Promise<AppDirectories> | undefined;

  directories(): Promise<AppDirectories> {
    // The promise itself is kept, so callers that arrive while the plugin is still answering share
    // one lookup.
    this.dirs ??= (async () => {
      const cache = plainPath((await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri);
      const data = plainPath((await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri);
      const temporary = normalizePath(cache);
      const documents = normalizePath(data);
      return { temporary, documents, databases: `${parentOf(documents)}/databases` };
    })();
    return this.dirs;
  }

  protected override check(path: string): string {
    let plain: string;
    try {
      plain = plainPath(path);
    } catch {
      throw new FileError('unsafe-path', path);
    }
    // Normalising comes after decoding, so a ".." written as "%2e%2e" in a file URI is refused
    // too.
    return normalizePath(plain);
  }

  protected async readAt(path: string): Promise<Uint8Array> {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (e) {
      throw new FileError(isMissing(e) ? 'not-found' : 'io', path, e);
    }
  }

  protected async writeAt(path: string, data: Uint8Array, append: boolean): Promise<void> {
    // Appending to a missing file falls through to the plain write, whose `recursive` flag makes
    // the parent folders.
    if (append && (await this.statAt(path))) {
      await Filesystem.appendFile({ path, data: toBase64(data) });
      return;
    }
    await Filesystem.writeFile({ path, data: toBase64(data), recursive: true });
  }

  protected async listAt(path: string): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path });
      return files.map((f) => ({
        name: f.name,
        path: `${path === '/' ? '' : path}/${f.name}`,
        kind: f.type === 'directory' ? 'directory' : 'file',
      }));
    } catch (e) {
      throw new FileError(isMissing(e) ? 'not-found' : 'io', path, e);
    }
  }

  protected async statAt(path: string): Promise<FileStat | null> {
    try {
      const s = await Filesystem.stat({ path });
      return s.type === 'directory' ? { kind: 'directory', size: 0 } : { kind: 'file', size: s.size };
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  protected async mkdirAt(path: string): Promise<void> {
    const s = await this.statAt(path);
    if (s?.kind === 'directory') return;
    if (s) throw new FileError('not-a-directory', path);
    await Filesystem.mkdir({ path, recursive: true });
  }

  protected async deleteAt(path: string): Promise<boolean> {
    const s = await this.statAt(path);
    if (!s) return false;
    if (s.kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else await Filesystem.deleteFile({ path });
    return true;
  }
}
