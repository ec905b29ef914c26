export type FileErrorCode = 'not-found' | 'unsafe-path' | 'not-a-directory' | 'not-a-file' | 'io';

const messages: Record<FileErrorCode, string> = {
  'not-found': '文件不存在',
  'unsafe-path': '文件路径不安全',
  'not-a-directory': '不是文件夹',
  'not-a-file': '不是文件',
  io: '文件读写失败',
};

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    cause?: unknown,
  ) {
    super(`${messages[code]}: ${path}`, cause === undefined ? undefined : { cause });
    this.name = 'FileError';
  }
}

/**
 * Checks an absolute path and answers its segments. Refuses ".." (a name from outside text must not climb
 * out of its folder), NUL and relative paths; "." and empty segments are dropped.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/') || path.includes('\0')) throw new FileError('unsafe-path', path);
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) throw new FileError('unsafe-path', path);
  return segments;
}

/** The normal form of an absolute path ("/a//b/./c/" → "/a/b/c"). */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** The folder holding an absolute path ("/" for a top-level entry). */
export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** Joins a folder and names; each name must be a plain name or relative path without "..". */
export function joinPath(folder: string, ...names: string[]): string {
  return normalizePath([folder, ...names].join('/'));
}

const maxNameLength = 120;

/**
 * Reduces outside text (a title, a URL's last part, a user name) to a file name that is safe on every
 * platform: letters and digits of any script, "-", "_" and "."; never hidden, never "." or "..".
 */
export function safeFileName(text: string, fallback = 'file'): string {
  let name = text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+/, '')
    .replace(/[_.]+$/, '');
  if ([...name].length > maxNameLength) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = [...name.slice(0, name.length - ext.length)].slice(0, maxNameLength - ext.length).join('') + ext;
  }
  return name === '' ? fallback : name;
}
